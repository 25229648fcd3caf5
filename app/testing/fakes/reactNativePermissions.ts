/**
 * react-native-permissions 5.6.2 on Android, as its sources behave
 * (src/methods.android.ts, android/.../RNPermissionsModuleImpl.kt): `check` answers only
 * "granted", "denied" or "unavailable" (a permission the Android version lacks), never
 * "blocked"; `request` answers "granted" at once when granted, otherwise shows the dialog
 * and answers "granted", "denied" (refused, may ask again) or "blocked" (refused for good,
 * shouldShowRequestPermissionRationale false). Once blocked, the system shows no dialog and
 * `request` answers "blocked" again.
 */
export const RESULTS = {
  UNAVAILABLE: 'unavailable',
  BLOCKED: 'blocked',
  DENIED: 'denied',
  GRANTED: 'granted',
  LIMITED: 'limited',
} as const;

export const PERMISSIONS = {
  ANDROID: { WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE' },
  IOS: {},
};

type Phone = 'granted' | 'never-asked' | 'refused-once' | 'blocked' | 'unavailable';

export const permissionsLibControl = {
  phone: 'never-asked' as Phone,
  /** What the partner taps in the dialog: allow, deny, or deny with "don't ask again". */
  dialogAnswer: 'allow' as 'allow' | 'deny' | 'deny-for-good',
  dialogsShown: 0,
  asked: [] as string[],
  reset() {
    permissionsLibControl.phone = 'never-asked';
    permissionsLibControl.dialogAnswer = 'allow';
    permissionsLibControl.dialogsShown = 0;
    permissionsLibControl.asked.length = 0;
  },
};

export const check = jest.fn(async (permission: string) => {
  permissionsLibControl.asked.push(permission);
  const { phone } = permissionsLibControl;
  if (phone === 'unavailable') return RESULTS.UNAVAILABLE;
  return phone === 'granted' ? RESULTS.GRANTED : RESULTS.DENIED;
});

export const request = jest.fn(async (permission: string) => {
  permissionsLibControl.asked.push(permission);
  const control = permissionsLibControl;
  if (control.phone === 'unavailable') return RESULTS.UNAVAILABLE;
  if (control.phone === 'granted') return RESULTS.GRANTED;
  if (control.phone === 'blocked') return RESULTS.BLOCKED;
  control.dialogsShown += 1;
  if (control.dialogAnswer === 'allow') control.phone = 'granted';
  else if (control.dialogAnswer === 'deny-for-good') control.phone = 'blocked';
  else control.phone = 'refused-once';
  if (control.phone === 'granted') return RESULTS.GRANTED;
  return control.phone === 'blocked' ? RESULTS.BLOCKED : RESULTS.DENIED;
});
