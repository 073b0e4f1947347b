// Where a page writes a field of its controller. Pages draw from the controller and call its actions;
// a field a page sets is state the controller does not know changed (and a MobX write outside an action).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

/** Whether `node` reads through the page's controller: `controller.…`, `this.controller.…`, `controller().…`. */
function throughController(node: ts.Expression): boolean {
  let current: ts.Expression = node;
  while (true) {
    if (ts.isParenthesizedExpression(current) || ts.isNonNullExpression(current) || ts.isAsExpression(current)) {
      current = current.expression;
    } else if (ts.isPropertyAccessExpression(current)) {
      if (current.name.text === 'controller' && current.expression.kind === ts.SyntaxKind.ThisKeyword) return true;
      current = current.expression;
    } else if (ts.isElementAccessExpression(current) || ts.isCallExpression(current)) {
      current = current.expression;
    } else {
      return ts.isIdentifier(current) && current.text === 'controller';
    }
  }
}

/** A field of the controller (or of something it holds) as the target of a write. */
function isControllerField(target: ts.Expression): boolean {
  let inner = target;
  while (ts.isParenthesizedExpression(inner) || ts.isNonNullExpression(inner)) inner = inner.expression;
  if (!ts.isPropertyAccessExpression(inner) && !ts.isElementAccessExpression(inner)) return false;
  return throughController(inner.expression);
}

const incrementing = new Set([ts.SyntaxKind.PlusPlusToken, ts.SyntaxKind.MinusMinusToken]);

/** Each write of a controller field in one source text, as "path:line: code". */
export function controllerWrites(path: string, text: string): string[] {
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const report = (node: ts.Node) => {
    const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
    found.push(`${path}:${line}: ${node.getText(source)}`);
  };
  const visit = (node: ts.Node) => {
    if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind >= ts.SyntaxKind.FirstAssignment &&
      node.operatorToken.kind <= ts.SyntaxKind.LastAssignment &&
      isControllerField(node.left)
    ) {
      report(node);
    } else if (
      (ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node)) &&
      incrementing.has(node.operator) &&
      isControllerField(node.operand)
    ) {
      report(node);
    } else if (ts.isDeleteExpression(node) && isControllerField(node.expression)) {
      report(node);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.getText(source) === 'Object.assign' &&
      node.arguments[0] !== undefined &&
      throughController(node.arguments[0])
    ) {
      report(node);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function pageFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) files.push(...pageFiles(path));
    else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry)) files.push(path);
  }
  return files;
}

/** The controller-field writes in every page folder (`src/page…/`) under `root`. */
export function pageControllerWrites(root = 'src'): string[] {
  const folders = readdirSync(root)
    .filter((entry) => entry.startsWith('page') && statSync(join(root, entry)).isDirectory())
    .map((entry) => join(root, entry));
  return folders.flatMap((folder) =>
    pageFiles(folder).flatMap((file) => controllerWrites(relative('.', file), readFileSync(file, 'utf8'))),
  );
}
