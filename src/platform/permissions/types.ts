export type RuntimePermission = 'ACCESS_FINE_LOCATION' | 'CAMERA' | 'WRITE_EXTERNAL_STORAGE';
/** Asks the user; resolves once answered. The answer is reported but callers may ignore it. */
export type RequestPermission = (permission: RuntimePermission) => Promise<boolean>;
