// Reading the device's photos, asked for once the worker is signed in.
export type PhotoPermission = {
  /** Resolves whether the permission is held; asks the worker where the platform requires it. */
  request(): Promise<boolean>;
};
