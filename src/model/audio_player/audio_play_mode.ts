/** Where the player page plays: on the pen or on the phone. */
export enum AudioPlayMode {
  pen = 'pen',
  phone = 'phone',
}
