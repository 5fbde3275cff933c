import Icons from 'unplugin-icons/vite';

// Material icons (the "ic" set: baseline-*, outline-*, round-*) as React components, each compiled into
// the chunk that imports it; no icon font is loaded. The set's SVG is turned into createElement calls
// here, so building needs no SVG-to-JSX tool.

/** @type {Record<string, string>} */
const entities = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };
/** @param {string} v */
const decode = (v) => v.replace(/&(amp|quot|apos|lt|gt);/g, (_, e) => entities[e]);
// React's names for SVG attributes: fill-rule is fillRule, xlink:href is xlinkHref.
/** @param {string} a */
const propName = (a) => (a === 'class' ? 'className' : a.replace(/[-:]([a-z])/g, (_, c) => c.toUpperCase()));

/** @typedef {{ tag: string, attrs: Record<string, string>, children: SvgNode[] }} SvgNode */

/** @param {string} svg @returns {SvgNode} */
function parseSvg(svg) {
  const tagRe = /<(\/?)([a-zA-Z][\w:-]*)((?:\s+[\w:-]+="[^"]*")*)\s*(\/?)>/g;
  /** @type {SvgNode} */
  const root = { tag: '', attrs: {}, children: [] };
  const stack = [root];
  let last = 0;
  for (let m = tagRe.exec(svg); m; m = tagRe.exec(svg)) {
    if (svg.slice(last, m.index).trim()) throw new Error(`text in an icon's SVG is not supported: ${svg}`);
    last = tagRe.lastIndex;
    const [, closing, tag, attrText, selfClosing] = m;
    if (closing) {
      stack.pop();
      continue;
    }
    /** @type {Record<string, string>} */
    const attrs = {};
    for (const a of attrText.matchAll(/([\w:-]+)="([^"]*)"/g)) attrs[propName(a[1])] = decode(a[2]);
    /** @type {SvgNode} */
    const node = { tag, attrs, children: [] };
    stack[stack.length - 1].children.push(node);
    if (!selfClosing) stack.push(node);
  }
  const svgRoot = root.children[0];
  if (svgRoot?.tag !== 'svg') throw new Error(`not an SVG: ${svg}`);
  return svgRoot;
}

/** @param {SvgNode} n @returns {string} */
const code = (n) => `h(${JSON.stringify(n.tag)}, ${JSON.stringify(n.attrs)}${n.children.map((c) => `, ${code(c)}`).join('')})`;

/** @param {string} svg @param {string} collection @param {string} icon */
function svgToReact(svg, collection, icon) {
  const root = parseSvg(svg);
  const name = `${collection}-${icon}`.replace(/(^|-)(\w)/g, (_, __, c) => c.toUpperCase());
  return [
    "import { createElement as h, forwardRef } from 'react';",
    `const ${name} = forwardRef(function ${name}(props, ref) {`,
    `  return h('svg', { ...${JSON.stringify(root.attrs)}, ...props, ref }${root.children.map((c) => `, ${code(c)}`).join('')});`,
    '});',
    `export default ${name};`,
  ].join('\n');
}

export function iconComponents() {
  return Icons({ scale: 1, compiler: { extension: 'js', compiler: svgToReact } });
}
