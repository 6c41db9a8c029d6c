/**
 * The address an image view is given for an image of the app's storage or of the device: the address
 * itself where the platform's image view reads files, else one it can show. Undefined while it is
 * being made, and when the file cannot be read.
 */
export type UseImageAddress = (address: string | null | undefined) => string | undefined;
