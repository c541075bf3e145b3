// React Native's jest setup marks its environment for the test renderer; the web preset has no
// such setup, and the renderer would otherwise call itself deprecated in every web test.
(globalThis as { IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean }).IS_REACT_NATIVE_TEST_ENVIRONMENT = true;
