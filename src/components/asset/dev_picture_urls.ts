// The pictures' URLs as the dev server and the tests serve them. The build
// replaces this module with null (vite.config.ts ships the pictures by name).
export const devPictureUrls: ReadonlyMap<string, string> | null = new Map(
  Object.entries(
    // Relative patterns: the dev pages are served from another root than the module.
    import.meta.glob<string>(['../../assets/images/**/*', '../../assets/svg/**/*'], {
      eager: true,
      query: '?url',
      import: 'default',
    }),
  ).map(([path, url]) => [path.replace(/^(?:\.\.\/)+/, ''), url]),
);
