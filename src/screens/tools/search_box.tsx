// The search field on the tools tab's navy band. It holds nothing itself: the page lends it the
// text and the field's focus, so the typed text survives the page's redraws.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type RefObject } from 'react';
import {
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  TextInput,
  type TextInputSubmitEditingEventData,
  View,
} from 'react-native';

import { themedStyles, useThemeLook } from '../../components/app_theme';
import { blurOnSearch, keepFocusProps } from '../../platform/keep_focus';
import { textSize } from '../../theme/text_size';
import { fontFamilies } from '../../theme/theme';

/** The text being edited, owned by the page. */
export interface SearchController {
  text: string;
  onChangeText(text: string): void;
}

export interface SearchBoxProps {
  controller: SearchController;
  /** Gets the text exactly as typed, also when it has not changed since the last search. */
  onSearch(text: string): void;
  focusNode: RefObject<TextInput | null>;
  /** Told when the field gains or loses the keyboard focus. */
  onFocusChange?(focused: boolean): void;
  /** A key pressed in the field, by its name ("Escape", "ArrowDown"): a hardware keyboard's. */
  onKey?(key: string): void;
  /** After the clear button has emptied the field and run the empty search. */
  onCleared?(): void;
}

const ICON_REACH = 12;

export const SearchBox = memo(function SearchBox({
  controller,
  onSearch,
  focusNode,
  onFocusChange,
  onKey,
  onCleared,
}: SearchBoxProps) {
  const faint = useThemeLook().colors.searchText;
  const styles = useStyles();
  // The field's own text as the key was pressed: a keystroke whose change has not been drawn yet
  // (typing and pressing the key within one frame) is then not lost to an older text.
  const submit = (event: NativeSyntheticEvent<TextInputSubmitEditingEventData>) => {
    if (blurOnSearch) focusNode.current?.blur();
    const typed = event?.nativeEvent?.text;
    onSearch(typeof typed === 'string' ? typed : controller.text);
  };
  // Clearing runs the empty search, as submitting an empty field does; the focus stays where it was.
  const clear = () => {
    controller.onChangeText('');
    onSearch('');
    onCleared?.();
  };

  return (
    <View style={styles.field}>
      <Pressable
        {...keepFocusProps}
        testID="search-icon"
        role="button"
        accessibilityLabel="Search"
        onPress={() => onSearch(controller.text)}
        style={styles.icon}
      >
        <MaterialIcons name="search" size={24} color={faint} />
      </Pressable>
      <TextInput
        ref={focusNode}
        testID="search-input"
        accessibilityLabel="Search"
        value={controller.text}
        onChangeText={controller.onChangeText}
        onSubmitEditing={submit}
        onFocus={onFocusChange && (() => onFocusChange(true))}
        onBlur={onFocusChange && (() => onFocusChange(false))}
        onKeyPress={onKey && ((e) => onKey(e.nativeEvent.key))}
        submitBehavior={blurOnSearch ? 'blurAndSubmit' : 'submit'}
        // The browser's text field reads this older prop instead.
        blurOnSubmit={blurOnSearch}
        returnKeyType="done"
        placeholder="Search..."
        placeholderTextColor={faint}
        underlineColorAndroid="transparent"
        style={styles.input}
      />
      {controller.text !== '' ? (
        <Pressable
          {...keepFocusProps}
          testID="search-clear"
          role="button"
          accessibilityLabel="Clear search"
          onPress={clear}
          style={styles.icon}
        >
          <MaterialIcons name="close" size={24} color={faint} />
        </Pressable>
      ) : null}
    </View>
  );
});

const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    field: {
      marginLeft: 10,
      marginRight: 10,
      marginBottom: 10,
      backgroundColor: colors.searchField,
      borderRadius: 10,
      flexDirection: 'row',
      alignItems: 'center',
    },
    // Drawn 24 across with 10 on each side (the magnifier, and the clear button at the other end);
    // the press takes the 48 x 48 square around it, the margins taking back what the reach adds to
    // the row. It reaches further down than up, into the
    // band's margin below the field: the field is a little under 48 high and nothing may stand out
    // above it.
    icon: {
      paddingHorizontal: ICON_REACH,
      paddingTop: ICON_REACH - 2,
      paddingBottom: ICON_REACH + 2,
      marginHorizontal: 10 - ICON_REACH,
      marginTop: 2 - ICON_REACH,
      marginBottom: -2 - ICON_REACH,
      borderRadius: 24,
    },
    input: {
      flex: 1,
      // A browser's text field is some 20 characters wide by itself, past a narrow window.
      minWidth: 0,
      fontFamily: fontFamilies.lato400,
      color: colors.searchText,
      fontSize: textSize(16),
      paddingVertical: 12,
      paddingHorizontal: 0,
      borderWidth: 0,
    },
  }),
);
