/** Why the pen search cannot work. */
export enum BleIssueType {
  bluetoothUnauthorized = 'bluetoothUnauthorized',
  poweredOff = 'poweredOff',
  locationUnauthorized = 'locationUnauthorized',
  locationServiceDisabled = 'locationServiceDisabled',
}

/** The kinds of the wizard's permission dialog. */
export enum ConnectNetPermissionType {
  location = 'location',
  bluetooth = 'bluetooth',
  locationUnauthorizedHint = 'locationUnauthorizedHint',
  bluetoothUnauthorizedHint = 'bluetoothUnauthorizedHint',
  locationServiceDisabledHint = 'locationServiceDisabledHint',
  bluetoothServiceDisabledHint = 'bluetoothServiceDisabledHint',
}

/** The phase of one provisioning attempt. */
export enum ConnectNetStep5Phase {
  connecting = 'connecting',
  success = 'success',
  failure = 'failure',
}

export function bleIssueText(issue: BleIssueType): string {
  return `BleIssueType.${issue}`;
}

export function permissionTypeText(type: ConnectNetPermissionType): string {
  return `ConnectNetPermissionType.${type}`;
}

/**
 * The adapter's state code when it cannot scan: 3 is a refused Bluetooth
 * permission; every other code, and a missing one, reads as switched off.
 */
export function issueFromOriginState(originState: unknown): BleIssueType {
  return originState === 3 ? BleIssueType.bluetoothUnauthorized : BleIssueType.poweredOff;
}

/** "canScan" counts only as the number 1 or the value true. */
export function canScanFrom(value: unknown): boolean {
  return value === 1 || value === true;
}
