/** Operations on files, given as their path or anything that carries one. */
export const ExFile = {
  /** The part of the path after the last "/" (the whole path when there is none). */
  name(file: string | { path: string }): string {
    const path = typeof file === 'string' ? file : file.path;
    return path.slice(path.lastIndexOf('/') + 1);
  },
};
