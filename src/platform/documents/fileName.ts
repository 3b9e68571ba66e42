/** Returns the name when it is a plain file name, else throws: the name must stay inside its directory. */
export function checkedFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
  }
  return name;
}
