// URL parsers drop tabs and line breaks and read "\" as "/", so "/\t/x" or "/\x" leave the site
// just like "//x" does.
export function isLocalPath(text: string): boolean {
  const bare = text.replace(/[\t\n\r]/g, '');
  return text.startsWith('/') && bare[1] !== '/' && bare[1] !== '\\';
}
