/*
 * Checks how AndroidPermissions reports the system's values and hands a storage request to React
 * Native, with spies in place of the system's answers so that no dialog is needed.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { AndroidPermissions } from './index.native';

const rationale = {
  title: 'Storage Permission',
  message: 'App needs access to storage to download PDFs.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

describe('AndroidPermissions', () => {
  it('names the platform and its API level as a number', () => {
    // Must come before the constructor, which reads the version once into `apiLevel`.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    const permissions = new AndroidPermissions();
    expect(permissions.os).toBe('android');
    expect(permissions.apiLevel).toBe(34);
  });

  // These three answers come back unchanged; the method turns other values into 'denied'.
  it.each(['granted', 'denied', 'never_ask_again'] as const)(
    'asks for storage writing with the rationale and answers %s',
    async (answer) => {
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      await expect(new AndroidPermissions().requestWriteExternalStorage(rationale)).resolves.toBe(
        answer,
      );
      expect(request).toHaveBeenCalledWith(
        PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
        rationale,
      );
    },
  );

  it('passes a failing request on', async () => {
    // The method has no catch, so a rejection reaches the caller as an error and not as 'denied'.
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    await expect(new AndroidPermissions().requestWriteExternalStorage()).rejects.toThrow(
      'no activity',
    );
  });
});
