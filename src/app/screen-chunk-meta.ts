// The page names each later screen's chunk in a <meta> of this name (the build writes them; the
// dev server, which serves each module as it is, writes none). A module of its own, importing
// nothing, so that the build's config reads it without loading the app's code.
export const SCREEN_CHUNK_META = 'previagem-screen-chunk';
