// Store flavour of a build, read from the end of its version name.
export const VersionExt = {
  isAmaVersion: (version: string): boolean => version.endsWith('ama'),
  isGoogleVersion: (version: string): boolean => version.endsWith('google'),
};
