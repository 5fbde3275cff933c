/*
 * Reads the feature's index as one namespace, so both tests reach the code through the names other
 * features import. The first compares the namespace's keys with a list, and the second takes the
 * source factory out of a fresh store and looks at what it makes.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import * as formCheck from './index';

// The names the form-check screens, the guides and the member settings are built on.
describe('the form check surface', () => {
  it('offers the model, the rules, the engines, the sources and the effects', () => {
    expect(Object.keys(formCheck)).toEqual(
      expect.arrayContaining([
        'formRuleFor',
        'formRules',
        'formVoiceProvider',
        'FormEngine',
        'FormSummary',
        'HoldEngine',
        'HoldSummary',
        'clockOf',
        'CameraRefused',
        'ReplayPoseSource',
        'poseSourceFactoryProvider',
        'formCheckEffectsProvider',
        'useSlowFrameLog',
      ]),
    );
  });

  // Two calls must give two objects, so one form check can't inherit another's state. Nothing
  // opens the camera here, which is why frameSize is still null.
  it('makes a fresh, closed camera source for each form check', () => {
    const factory = createStore().get(formCheck.poseSourceFactoryProvider);
    const [a, b] = [factory(), factory()];
    expect(a).not.toBe(b);
    expect([a.status.value, a.quality, a.frameSize]).toEqual(['closed', 'high', null]);
  });
});
