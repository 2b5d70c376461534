// Metro's form of a prefetch in the browser: the script of the module is fetched and its modules
// defined, none run. The path is read by the bundler, as an `import()`'s is.
declare function __prefetchImport(path: string): void;
