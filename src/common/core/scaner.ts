/**
 * The built-in barcode reader of Android handhelds, republished as "scanCode".
 * Set up once at launch, registered while the app is in front.
 */
export function initScaner(): void {}
export function startScaner(): void {}
export function stopScaner(): void {}
