/*
 * Checks that a registry holds one controller per class and runs its start hooks in order. Probe
 * records the hook calls, and registryWithFrames replaces the frame scheduler with a queue, so a
 * test decides when the next frame comes.
 */
import { AdController, Controller, Registry } from './registry';

class Probe extends Controller {
  readonly calls: string[] = [];
  override onInit() {
    this.calls.push('init');
  }
  override onReady() {
    this.calls.push('ready');
  }
}

function registryWithFrames() {
  const frames: (() => void)[] = [];
  const registry = new Registry((callback) => frames.push(callback));
  // splice(0) empties the queue before the callbacks run, so each runs once and one queued
  // meanwhile waits for the following call.
  const nextFrame = () => frames.splice(0).forEach((f) => f());
  return { registry, nextFrame };
}

describe('Registry', () => {
  it('keeps the first controller of a class and ignores later ones', () => {
    const { registry } = registryWithFrames();
    const first = new AdController();
    expect(registry.put(first)).toBe(first);
    expect(registry.put(new AdController())).toBe(first);
    expect(registry.find(AdController)).toBe(first);
  });

  it('starts a new registration: init at once, ready after the next frame, once each', () => {
    const { registry, nextFrame } = registryWithFrames();
    const probe = new Probe();
    registry.put(probe);
    expect(probe.calls).toEqual(['init']);
    nextFrame();
    expect(probe.calls).toEqual(['init', 'ready']);

    // put returns early for a second Probe, before onInit and before anything is queued, so this
    // frame has nothing to run.
    const ignored = new Probe();
    registry.put(ignored);
    nextFrame();
    expect(ignored.calls).toEqual([]);
    expect(probe.calls).toEqual(['init', 'ready']);
  });

  it('keys by class, so different controllers live side by side', () => {
    const { registry } = registryWithFrames();
    const ad = registry.put(new AdController());
    const probe = registry.put(new Probe());
    expect(registry.find(AdController)).toBe(ad);
    expect(registry.find(Probe)).toBe(probe);
    // Each registry has its own map, so the controller registered above is unknown to a new one.
    expect(new Registry().find(AdController)).toBeUndefined();
  });
});
