// Build step: the first screen's page is loaded by the router once the app has started, so its
// chunk and their imports would arrive a wave after the entry. Preload them from the page.
export function preloadEntryRoute(pageFile) {
  return {
    name: 'qevaro-preload-entry-route',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((f) => f.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(pageFile))
        if (!page) return html
        const files = new Set()
        const visit = (c) => {
          if (!c || files.has(c.fileName)) return
          files.add(c.fileName)
          for (const imp of c.imports) visit(bundle[imp])
        }
        visit(page)
        const entry = chunks.find((c) => c.isEntry)
        if (entry) {
          // the entry and what it imports statically are preloaded by the build already
          const skip = new Set([entry.fileName, ...entry.imports])
          for (const f of skip) files.delete(f)
        }
        const tags = [...files].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` }, injectTo: 'head' }))
        // their styles are added by the loader with the chunk; only the scripts are fetched early
        return { html, tags }
      },
    },
  }
}
