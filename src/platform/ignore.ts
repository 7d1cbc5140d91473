/** A callback for answers the game relies on none of (device and bridge results). */
export const ignore = (): void => undefined;
