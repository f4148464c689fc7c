/** The part of the Permissions API the check needs. */
export type PermissionQuery = Pick<Permissions, 'query'>;

/**
 * True only when the page may already read the clipboard: a read that would prompt, or a browser
 * that cannot tell, counts as not granted, so the user is never asked by surprise.
 */
export async function isClipboardReadGranted(
  permissions: PermissionQuery | undefined = globalThis.navigator?.permissions,
): Promise<boolean> {
  if (permissions === undefined) return false;
  try {
    const status = await permissions.query({ name: 'clipboard-read' as PermissionName });
    return status.state === 'granted';
  } catch {
    return false;
  }
}
