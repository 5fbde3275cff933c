import Icons from 'unplugin-icons/vite';

// Material icons (the "ic" set: baseline-*, outline-*, round-*) as React components, each compiled into
// the chunk that imports it; no icon font is loaded. The set's SVG is turned into createElement calls
// here, so building needs no SVG-to-JSX tool.

const entities: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };
const decode = (v: string) => v.replace(/&(amp|quot|apos|lt|gt);/g, (_, e: string) => entities[e]);
// React's names for SVG attributes: fill-rule is fillRule, xlink:href is xlinkHref.
const propName = (a: string) => (a === 'class' ? 'className' : a.replace(/[-:]([a-z])/g, (_, c: string) => c.toUpperCase()));

interface SvgNode {
  readonly tag: string;
  readonly attrs: Record<string, string>;
  readonly children: SvgNode[];
}

function parseSvg(svg: string): SvgNode {
  const tagRe = /<(\/?)([a-zA-Z][\w:-]*)((?:\s+[\w:-]+="[^"]*")*)\s*(\/?)>/g;
  const root: SvgNode = { tag: '', attrs: {}, children: [] };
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
    const attrs: Record<string, string> = {};
    for (const a of attrText.matchAll(/([\w:-]+)="([^"]*)"/g)) attrs[propName(a[1])] = decode(a[2]);
    const node: SvgNode = { tag, attrs, children: [] };
    stack[stack.length - 1].children.push(node);
    if (!selfClosing) stack.push(node);
  }
  const svgRoot = root.children[0];
  if (svgRoot?.tag !== 'svg') throw new Error(`not an SVG: ${svg}`);
  return svgRoot;
}

const code = (n: SvgNode): string =>
  `h(${JSON.stringify(n.tag)}, ${JSON.stringify(n.attrs)}${n.children.map((c) => `, ${code(c)}`).join('')})`;

function svgToReact(svg: string, collection: string, icon: string): string {
  const root = parseSvg(svg);
  const name = `${collection}-${icon}`.replace(/(^|-)(\w)/g, (_, __, c: string) => c.toUpperCase());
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
