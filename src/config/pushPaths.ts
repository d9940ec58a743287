// The service's own push addresses, outside the operation catalogue (like the upload path): the
// public key the browser subscribes with, and storing and removing this browser's subscription.
export const PUSH_KEY_PATH = 'api/push/key'
export const PUSH_SUBSCRIBE_PATH = 'api/push/subscribe'
export const PUSH_UNSUBSCRIBE_PATH = 'api/push/unsubscribe'
