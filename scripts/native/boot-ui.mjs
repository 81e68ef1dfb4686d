// What a booted bundle draws: a Fabric UI manager that keeps each surface's last committed tree,
// measured in a phone's window, and the texts of such a tree.

export const WINDOW = { width: 375, height: 812, scale: 3, fontScale: 1 };

/** The texts of a committed tree, in drawing order; icon glyphs are shown by code point. */
export function textsOf(nodes) {
  const texts = [];
  const walk = (children) => {
    for (const child of children) {
      // A native header draws its title itself (iOS); the screen's own texts follow.
      if (
        /HeaderConfig$/.test(child.viewName) &&
        typeof child.props.title === 'string' &&
        child.props.title
      ) {
        texts.push(`[title] ${child.props.title}`);
      }
      if (child.viewName === 'RCTRawText' && typeof child.props.text === 'string') {
        const text = child.props.text
          .replace(/[\ue000-\uf8ff]/g, (glyph) => `[U+${glyph.charCodeAt(0).toString(16).toUpperCase()}]`)
          .trim();
        if (text) texts.push(text);
      }
      walk(child.children);
    }
  };
  walk(nodes);
  return texts;
}

/** A Fabric UI manager that keeps each surface's last committed tree. */
export function fabric() {
  const roots = new Map();
  let created = 0;
  const node = (tag, viewName, props, children = []) => ({ tag, viewName, props, children });
  const merged = (old, props) => ({ ...old.props, ...(props ?? {}) });
  const manager = {
    createNode(tag, viewName, rootTag, props) {
      created += 1;
      return node(tag, viewName, { ...props });
    },
    cloneNode: (old) => node(old.tag, old.viewName, old.props, [...old.children]),
    cloneNodeWithNewChildren: (old) => node(old.tag, old.viewName, old.props),
    cloneNodeWithNewProps: (old, props) => node(old.tag, old.viewName, merged(old, props), [...old.children]),
    cloneNodeWithNewChildrenAndProps: (old, props) => node(old.tag, old.viewName, merged(old, props)),
    appendChild: (parent, child) => void parent.children.push(child),
    createChildSet: () => [],
    appendChildToSet: (set, child) => void set.push(child),
    completeRoot: (rootTag, set) => void roots.set(rootTag, set),
    measure: (target, callback) => callback(0, 0, WINDOW.width, WINDOW.height, 0, 0),
    measureInWindow: (target, callback) => callback(0, 0, WINDOW.width, WINDOW.height),
    measureLayout: (target, relative, fail, callback) => callback(0, 0, WINDOW.width, WINDOW.height),
    getBoundingClientRect: () => [0, 0, WINDOW.width, WINDOW.height],
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: () => 32,
  };
  return { manager, created: () => created, tree: (rootTag) => roots.get(rootTag) ?? [] };
}
