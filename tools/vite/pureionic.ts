import type { Plugin } from 'vite';

/** Ionic React's bundle, the one file whose code this plugin rewrites. */
const ionicReact = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
/**
 * Top-level component definitions in it that its build left unmarked: the wrappers of
 * ion-nav and the tab bar, and the forward refs around them.
 */
const unmarked = /^(const [\w$]+ = )(React\.memo|createForwardRef|createReactComponent)\(/gm;

/**
 * Toolkit elements the app never shows whose modules the bundler keeps anyway, once Ionic
 * React imports them (their definitions register the elements as they load): tabs, and the
 * icon set's own copy of ion-icon (the back button draws with the toolkit's copy).
 */
const unusedElements = new Map([
  ['@ionic/core/components/ion-tab.js', ['IonTab']],
  ['@ionic/core/components/ion-tab-bar.js', []],
  ['@ionic/core/components/ion-tab-button.js', []],
  ['@ionic/core/components/ion-tabs.js', []],
  ['ionicons/components/ion-icon.js', []],
]);
/**
 * Elements Ionic React registers as it loads, which the app registers itself in the lazy
 * chunk that shows them (so their code loads with that chunk): the menu's popover
 * (src/home/homemenupopup.tsx).
 */
const lazyElements = new Set(['@ionic/core/components/ion-popover.js']);
const stubPrefix = '\0unused-element:';
const lazyPrefix = '\0lazy-element:';

/**
 * Marks Ionic React's unmarked component definitions as pure, as its build marks all the
 * others, so the components this app never imports (the navigation stack, tabs, the tab bar)
 * leave the bundle; a definition the app uses is kept and runs as before. The elements in
 * `unusedElements` are replaced by a stand-in whose registration throws, so a component
 * that comes to use one fails at once, in every test, instead of showing nothing; those in
 * `lazyElements` by one that leaves the registration to the app.
 */
export function pureIonicComponents(): Plugin {
  return {
    name: 'pure-ionic-components',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !ionicReact.test(importer)) return null;
      if (lazyElements.has(source)) return lazyPrefix + source;
      return unusedElements.has(source) ? stubPrefix + source : null;
    },
    load(id) {
      if (id.startsWith(lazyPrefix)) return 'export function defineCustomElement() {}';
      if (!id.startsWith(stubPrefix)) return null;
      const source = id.slice(stubPrefix.length);
      const classes = unusedElements.get(source) ?? [];
      return [
        'export function defineCustomElement() {',
        `  throw new Error(${JSON.stringify(`${source} is left out of this build (tools/vite/pureionic.ts)`)});`,
        '}',
        ...classes.map((name) => `export const ${name} = undefined;`),
      ].join('\n');
    },
    transform: {
      filter: { id: ionicReact },
      handler(code, id) {
        if (!ionicReact.test(id)) return null;
        const marked = code.replace(unmarked, '$1/*@__PURE__*/ $2(');
        return marked === code ? null : { code: marked, map: null };
      },
    },
  };
}
