/** A picture address the kit will load: http or https only. */
export function isUrlValid(url: string | undefined): url is string {
  return !!url && (url.startsWith('http://') || url.startsWith('https://'));
}
