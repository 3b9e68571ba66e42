/*
 * Walks every Vue component under `src`, parses its template and fails with the paths of those
 * that pair a single root element with a comment beside it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { NodeTypes, type TemplateChildNode } from '@vue/compiler-core';
import { parse } from 'vue/compiler-sfc';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../../..', import.meta.url));

function vueFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return vueFiles(path);
    return entry.name.endsWith('.vue') ? [path] : [];
  });
}

/** The template's top-level nodes that the built component renders: elements and comments, no blank text. */
function topLevel(source: string): TemplateChildNode[] {
  const template = parse(source).descriptor.template;
  // A component without a template has no nodes to check, so it passes.
  if (!template?.ast) return [];
  // Text with content is kept; only the whitespace between the tags is dropped.
  return template.ast.children.filter((node) => node.type !== NodeTypes.TEXT || node.content.trim() !== '');
}

describe('component templates', () => {
  it('keep comments out of a single root, which would make it a fragment in the shipped build and drop the class a parent sets', () => {
    const faulty = vueFiles(join(root, 'src')).filter((file) => {
      const nodes = topLevel(readFileSync(file, 'utf8'));
      const elements = nodes.filter((node) => node.type === NodeTypes.ELEMENT);
      // Two or more root elements already form a fragment, so a comment next to them changes
      // nothing and is let through.
      return elements.length === 1 && nodes.some((node) => node.type === NodeTypes.COMMENT);
    });
    // Comparing the paths with an empty list, and not just a count with zero, makes a failure name
    // the components.
    expect(faulty.map((file) => relative(root, file))).toEqual([]);
  });
});
