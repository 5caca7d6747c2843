// @ionic/vue is one module that imports every Ionic component for its Vue wrappers, so whatever
// imports it carries them all. This plugin turns those imports into registrations the screens do
// themselves (each screen imports the components it shows from @ionic/core/components), so each
// component loads with the screen that uses it. A wrapper whose element nobody registered still
// works: it loads the component on first use.
const COMPONENT_IMPORT =
  /import \{ defineCustomElement as (defineCustomElement\$?\w*) \} from '((?:@ionic\/core|ionicons)\/components\/(ion-[a-z-]+)\.js)';/g

/** In defineContainer: the element is registered when the wrapper is defined... */
const DEFINE_AT_DEFINITION = `    if (defineCustomElement !== undefined) {
        defineCustomElement();
    }
    const emits = emitProps;`
/** ...and moved into the wrapper's setup, so it happens when the wrapper is first used. */
const SETUP = 'return defineComponent((props, { attrs, slots, emit }) => {'

export function ionicElementsOnDemand() {
  return {
    name: 'obrzan-ionic-elements-on-demand',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/.test(id)) return null
      let count = 0
      const out = code.replace(COMPONENT_IMPORT, (_, name, path, tag) => {
        count++
        return (
          `const ${name} = () => { if (!customElements.get('${tag}')) ` +
          `import('${path}').then((m) => m.defineCustomElement()) };`
        )
      })
      if (count === 0) this.error('@ionic/vue: no component imports found; check this plugin after an upgrade')
      // The wrappers register their element when they are defined, which is when @ionic/vue
      // loads: that would fetch every component at start. They do it when first used instead.
      if (!out.includes(DEFINE_AT_DEFINITION) || out.split(SETUP).length !== 2)
        this.error('@ionic/vue: defineContainer changed; check this plugin after an upgrade')
      const defined = out
        .replace(DEFINE_AT_DEFINITION, '    const emits = emitProps;')
        .replace(SETUP, `${SETUP}\n        if (defineCustomElement !== undefined) defineCustomElement();`)
      return { code: defined, map: null }
    },
  }
}
