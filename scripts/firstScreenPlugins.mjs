// Build steps of the app's first screen.
// - The first page's chunk (the home tab when a session is stored, else the login page) is
//   fetched beside the entry instead of after it. A small script in the page picks one by the
//   stored token; it is only a hint, so a wrong pick costs one fetch.
// - The entry and the first pages' chunks carry Chromium's compile hint: their code all runs
//   before the first paint, so it is compiled beside the download instead of function by function
//   on the main thread.

/** The session token's key in localStorage (the storage prefix and the token key of the app). */
const TOKEN_STORAGE_KEY = 'vereri:token';

/** Chromium's hint, on a script's first line, that all its functions run while the page loads. */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

export function firstPagePreload(pages) {
  let base = '/';
  return {
    name: 'vereri-first-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const filesOf = (name) => {
          const chunk = Object.values(bundle).find(
            (c) => c.type === 'chunk' && !c.isEntry && c.name === name,
          );
          if (!chunk) return null;
          // With the chunks it imports that the page does not load already (the bundler's helpers).
          const loaded = new Set(
            Object.values(bundle)
              .filter((c) => c.type === 'chunk' && c.isEntry)
              .flatMap((c) => [c.fileName, ...c.imports]),
          );
          const js = [chunk.fileName, ...chunk.imports.filter((f) => !loaded.has(f))];
          return { js, css: [...(chunk.viteMetadata?.importedCss ?? [])] };
        };
        const signedIn = filesOf(pages.signedIn);
        const signedOut = filesOf(pages.signedOut);
        if (!signedIn || !signedOut) return html;
        const script =
          `(function(){var t=null;try{t=localStorage.getItem(${JSON.stringify(TOKEN_STORAGE_KEY)})}catch(e){}` +
          `var f=t&&t!=='""'&&t!=='null'?${JSON.stringify(signedIn)}:${JSON.stringify(signedOut)};` +
          `function add(rel,href,as){var l=document.createElement('link');l.rel=rel;l.href=${JSON.stringify(base)}+href;` +
          `l.crossOrigin='';if(as)l.as=as;document.head.appendChild(l)}` +
          `f.js.forEach(function(h){add('modulepreload',h)});f.css.forEach(function(h){add('preload',h,'style')})})()`;
        // First in the head: a script after the stylesheet would wait for it.
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head-prepend' }] };
      },
    },
  };
}

export function compileHint(chunkNames) {
  const names = new Set(chunkNames);
  return {
    name: 'vereri-compile-hint',
    apply: 'build',
    enforce: 'post',
    // After the chunks' preload tables are written in at their top.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && (chunk.isEntry || names.has(chunk.name))) {
            chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`;
          }
        }
      },
    },
  };
}
