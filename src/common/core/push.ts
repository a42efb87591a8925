/**
 * Push: the device's push client id and the handling of received and tapped
 * notices. The launch calls these hooks in its fixed order; each gains its
 * behaviour with the push client.
 */

/** Starts fetching the push client id; stores "deviceId" by itself. */
export function getDeviceId(): void {}

/** Installs the handler for taps on notices. */
export function sysMsgClickEvenListener(): void {}

/** Installs the handling of push messages that arrive while the app runs. */
export function sysMsgReceiveListener(): void {}
