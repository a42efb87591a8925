// Category trees ({ label, value, children }) and the criterion that goes with them: a
// category matches itself and every category below it, whatever the values look like.

const text = (v) => (v === undefined || v === null ? '' : String(v));

/** The values of the node holding `value` and of every node below it; empty when none holds it. */
export function subtreeValues(nodes, value) {
  const wanted = text(value);
  const out = new Set();
  const collect = (node) => {
    out.add(text(node.value));
    for (const child of node.children ?? []) collect(child);
  };
  const find = (list) => {
    for (const node of list ?? []) {
      if (text(node.value) === wanted) return collect(node), true;
      if (find(node.children)) return true;
    }
    return false;
  };
  find(nodes);
  return out;
}

/** A test of one stored category against a wanted one: true at and below it. */
export function inCategory(nodes, wanted) {
  const values = subtreeValues(nodes, wanted);
  return (category) => values.has(text(category));
}

/** The material category tree ("materTreeInfo"), as the record modules' `tree` option takes it. */
export const materialTypes = (ctx) => ctx.lab.store.get('materials').types;
