/*
 * Runs BiometricsNative over a fake of the biometric plugin. Each test sets what the fake phone
 * reports or how its prompt ends, then checks what the class makes of it. Prompts that merely
 * ended without success become false, while an error outside that group must reach the caller.
 */
import '#test/native_bridge.ts';
import { describe, expect, it } from 'vitest';
import { NativeFailure } from '#test/native_bridge.ts';
import { fakeBiometricAuth } from '#test/native_plugin_fakes.ts';
import { BiometricsNative } from './biometrics_native.ts';

describe('BiometricsNative over the biometric plugin', () => {
  it.each([
    ['enrolled biometrics', { isAvailable: true, deviceIsSecure: true }, true, true],
    ['only a screen lock', { isAvailable: false, deviceIsSecure: true }, false, true],
    ['neither', { isAvailable: false, deviceIsSecure: false }, false, false],
  ])('tells what a phone with %s offers', async (_case, check, biometrics, supported) => {
    fakeBiometricAuth(check);
    const layer = new BiometricsNative();
    // The second answer is true when either flag is, so a phone with only a screen lock gives
    // false, then true.
    expect([await layer.canCheckBiometrics(), await layer.isDeviceSupported()]).toEqual([biometrics, supported]);
  });

  it('shows the platform prompt with the reason, the screen lock allowed, and passes when the user does', async () => {
    const biometry = fakeBiometricAuth();
    expect(await new BiometricsNative().authenticate('Gebruik je vingerafdruk.')).toBe(true);
    expect(biometry.plugin.optionsOf('internalAuthenticate')).toEqual([
      { reason: 'Gebruik je vingerafdruk.', androidTitle: 'Gebruik je vingerafdruk.', allowDeviceCredential: true },
    ]);
  });

  it.each(['userCancel', 'authenticationFailed', 'biometryLockout', 'systemCancel'])('answers a prompt ended by %s as not passed', async (code) => {
    const biometry = fakeBiometricAuth();
    biometry.failure = new NativeFailure('not passed', code);
    expect(await new BiometricsNative().authenticate('reden')).toBe(false);
  });

  it('passes on a failure of the platform itself', async () => {
    const biometry = fakeBiometricAuth();
    // This failure carries no code, unlike the ones above, so it does not count as "not passed"
    // and authenticate throws it on instead of returning false.
    biometry.failure = new NativeFailure('the keystore is broken');
    await expect(new BiometricsNative().authenticate('reden')).rejects.toThrow('the keystore is broken');
  });
});
