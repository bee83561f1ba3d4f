// The Realtime Database's security rules, read from the project's rules file and evaluated the way the
// service evaluates them: .read and .write cascade (a grant at a node covers everything below it),
// .validate holds at every node it names that the write leaves in place, $wildcards match the other
// keys and bind the key as a variable. The expressions are rules text from a file, so they are parsed
// here into a tree and interpreted, never handed to JavaScript.
import { readFileSync } from 'node:fs';

import type { DbNode } from './store';

/** A rules file or expression the service would refuse to deploy. */
export class RulesError extends Error {}

/** What `auth` holds for a signed-in caller. */
export interface RuleAuth {
  uid: string;
  provider: string;
  token: Record<string, unknown>;
}

// ---------------------------------------------------------------------------------------------------
// Tokens

type Token =
  | { kind: 'number'; value: number; at: number }
  | { kind: 'string'; value: string; at: number }
  | { kind: 'regex'; value: RegExp; at: number }
  | { kind: 'name'; value: string; at: number }
  | { kind: 'op'; value: string; at: number }
  | { kind: 'end'; at: number };

const OPERATORS = ['===', '!==', '==', '!=', '<=', '>=', '&&', '||', '<', '>', '!', '+', '-', '*', '/', '%'];
const PUNCTUATION = ['(', ')', '[', ']', ',', '.', '?', ':'];
const ESCAPES: Record<string, string> = { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', '0': '\0' };

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  const fail = (message: string, at = i): never => {
    throw new RulesError(`${message} at character ${at + 1}`);
  };
  // A "/" after a value divides; anywhere else it opens a regular expression.
  const afterValue = () => {
    const last = tokens[tokens.length - 1];
    if (!last) return false;
    if (last.kind === 'op') return last.value === ')' || last.value === ']';
    return true;
  };
  while (i < text.length) {
    const char = text[i];
    if (/\s/.test(char)) {
      i++;
      continue;
    }
    const start = i;
    if (/[0-9]/.test(char) || (char === '.' && /[0-9]/.test(text[i + 1] ?? ''))) {
      const match = /^(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?/.exec(text.slice(i))!;
      i += match[0].length;
      if (/[A-Za-z_$]/.test(text[i] ?? '')) fail('Unexpected character in a number');
      tokens.push({ kind: 'number', value: Number(match[0]), at: start });
      continue;
    }
    if (/[A-Za-z_$]/.test(char)) {
      const match = /^[A-Za-z_$][A-Za-z0-9_$]*/.exec(text.slice(i))!;
      i += match[0].length;
      tokens.push({ kind: 'name', value: match[0], at: start });
      continue;
    }
    if (char === '"' || char === "'") {
      let value = '';
      i++;
      for (;;) {
        if (i >= text.length) fail('Unterminated string', start);
        const c = text[i];
        if (c === char) break;
        if (c === '\\') {
          const next = text[i + 1];
          if (next === undefined) fail('Unterminated string', start);
          if (next === 'u') {
            const hex = text.slice(i + 2, i + 6);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Bad \\u escape');
            value += String.fromCharCode(parseInt(hex, 16));
            i += 6;
            continue;
          }
          value += ESCAPES[next] ?? next;
          i += 2;
          continue;
        }
        value += c;
        i++;
      }
      i++;
      tokens.push({ kind: 'string', value, at: start });
      continue;
    }
    if (char === '/' && !afterValue()) {
      let source = '';
      let inClass = false;
      i++;
      for (;;) {
        if (i >= text.length || text[i] === '\n') fail('Unterminated regular expression', start);
        const c = text[i];
        if (c === '\\') {
          source += c + (text[i + 1] ?? '');
          i += 2;
          continue;
        }
        if (c === '/' && !inClass) break;
        if (c === '[') inClass = true;
        else if (c === ']') inClass = false;
        source += c;
        i++;
      }
      i++;
      const flags = /^[A-Za-z]*/.exec(text.slice(i))![0];
      i += flags.length;
      // The service knows one flag: i.
      if (!/^i?$/.test(flags)) fail(`Unsupported regular expression flags "${flags}"`, start);
      if (source === '') fail('Empty regular expression', start);
      let value: RegExp;
      try {
        value = new RegExp(source, flags);
      } catch (error) {
        return fail(`Invalid regular expression /${source}/ (${(error as Error).message})`, start);
      }
      tokens.push({ kind: 'regex', value, at: start });
      continue;
    }
    const op = [...OPERATORS, ...PUNCTUATION].find((candidate) => text.startsWith(candidate, i));
    if (!op) fail(`Unexpected character "${char}"`);
    i += op!.length;
    tokens.push({ kind: 'op', value: op!, at: start });
  }
  tokens.push({ kind: 'end', at: text.length });
  return tokens;
}

// ---------------------------------------------------------------------------------------------------
// Expressions

type Expr =
  | { type: 'literal'; value: Value }
  | { type: 'variable'; name: string }
  | { type: 'member'; object: Expr; name: string }
  | { type: 'index'; object: Expr; key: Expr }
  | { type: 'call'; object: Expr; name: string; args: Expr[] }
  | { type: 'array'; items: Expr[] }
  | { type: 'unary'; op: string; operand: Expr }
  | { type: 'binary'; op: string; left: Expr; right: Expr }
  | { type: 'conditional'; test: Expr; then: Expr; otherwise: Expr };

const LEVELS: string[][] = [['||'], ['&&'], ['==', '===', '!=', '!=='], ['<', '<=', '>', '>='], ['+', '-'], ['*', '/', '%']];

/** Which rule an expression belongs to: `newData` exists only where something is written. */
export type RuleKind = '.read' | '.write' | '.validate';

class Parser {
  private position = 0;

  constructor(
    private readonly tokens: Token[],
    private readonly names: ReadonlySet<string>,
  ) {}

  parse(): Expr {
    const expr = this.conditional();
    const next = this.peek();
    if (next.kind !== 'end') this.unexpected(next);
    return expr;
  }

  private peek(): Token {
    return this.tokens[this.position];
  }

  private take(): Token {
    return this.tokens[this.position++];
  }

  private isOp(value: string): boolean {
    const token = this.peek();
    return token.kind === 'op' && token.value === value;
  }

  private expect(value: string): void {
    const token = this.take();
    if (token.kind !== 'op' || token.value !== value) this.unexpected(token, `expected "${value}"`);
  }

  private unexpected(token: Token, hint?: string): never {
    const what = token.kind === 'end' ? 'end of expression' : `"${'value' in token ? String(token.value) : ''}"`;
    throw new RulesError(`Unexpected ${what}${hint ? `, ${hint}` : ''} at character ${token.at + 1}`);
  }

  private conditional(): Expr {
    const test = this.binary(0);
    if (!this.isOp('?')) return test;
    this.take();
    const then = this.conditional();
    this.expect(':');
    const otherwise = this.conditional();
    return { type: 'conditional', test, then, otherwise };
  }

  private binary(level: number): Expr {
    if (level === LEVELS.length) return this.unary();
    let left = this.binary(level + 1);
    for (;;) {
      const token = this.peek();
      if (token.kind !== 'op' || !LEVELS[level].includes(token.value)) return left;
      this.take();
      const right = this.binary(level + 1);
      left = { type: 'binary', op: token.value, left, right };
    }
  }

  private unary(): Expr {
    if (this.isOp('!') || this.isOp('-')) {
      const op = (this.take() as { value: string }).value;
      return { type: 'unary', op, operand: this.unary() };
    }
    return this.postfix(this.primary());
  }

  private postfix(start: Expr): Expr {
    let expr = start;
    for (;;) {
      if (this.isOp('.')) {
        this.take();
        const name = this.take();
        if (name.kind !== 'name') this.unexpected(name, 'expected a property or method name');
        if (this.isOp('(')) {
          this.take();
          const args = this.list(')');
          expr = { type: 'call', object: expr, name: name.value, args };
        } else {
          expr = { type: 'member', object: expr, name: name.value };
        }
      } else if (this.isOp('[')) {
        this.take();
        const key = this.conditional();
        this.expect(']');
        expr = { type: 'index', object: expr, key };
      } else if (this.isOp('(')) {
        this.unexpected(this.peek(), 'only methods can be called');
      } else {
        return expr;
      }
    }
  }

  private list(close: string): Expr[] {
    const items: Expr[] = [];
    if (this.isOp(close)) {
      this.take();
      return items;
    }
    for (;;) {
      items.push(this.conditional());
      if (this.isOp(',')) {
        this.take();
        continue;
      }
      this.expect(close);
      return items;
    }
  }

  private primary(): Expr {
    const token = this.take();
    switch (token.kind) {
      case 'number':
      case 'string':
      case 'regex':
        return { type: 'literal', value: token.value };
      case 'name':
        if (token.value === 'true') return { type: 'literal', value: true };
        if (token.value === 'false') return { type: 'literal', value: false };
        if (token.value === 'null') return { type: 'literal', value: null };
        if (!this.names.has(token.value)) {
          throw new RulesError(`Unknown variable '${token.value}' at character ${token.at + 1}`);
        }
        return { type: 'variable', name: token.value };
      case 'op':
        if (token.value === '(') {
          const inner = this.conditional();
          this.expect(')');
          return inner;
        }
        if (token.value === '[') return { type: 'array', items: this.list(']') };
        return this.unexpected(token);
      default:
        return this.unexpected(token);
    }
  }
}

/** Parses one rule expression; `wildcards` are the $variables bound at its place in the rules. */
export function parseExpression(text: string, kind: RuleKind, wildcards: readonly string[] = []): Expr {
  const names = new Set(['auth', 'data', 'root', 'now', ...wildcards]);
  if (kind !== '.read') names.add('newData');
  return new Parser(tokenize(text), names).parse();
}

// ---------------------------------------------------------------------------------------------------
// Values

/** `data`, `newData`, `root` and what their methods lead to: a place in one version of the tree. */
class Snapshot {
  constructor(
    readonly tree: DbNode | null,
    readonly path: readonly string[],
  ) {}

  value(): DbNode | null {
    return readAt(this.tree, this.path);
  }

  child(relative: string): Snapshot {
    return new Snapshot(this.tree, [...this.path, ...relative.split('/').filter((part) => part !== '')]);
  }
}

type Value = null | string | number | boolean | RegExp | Snapshot | Value[] | { [key: string]: Value };

/** An expression that the service would stop evaluating: the rule does not grant. */
class EvalError extends Error {}

function readAt(tree: DbNode | null, path: readonly string[]): DbNode | null {
  let node = tree;
  for (const key of path) {
    if (node === null || typeof node !== 'object' || !Object.hasOwn(node, key)) return null;
    node = node[key];
  }
  return node;
}

const isPrimitive = (value: Value): value is null | string | number | boolean =>
  value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

function typeName(value: Value): string {
  if (value === null) return 'null';
  if (value instanceof Snapshot) return 'snapshot';
  if (value instanceof RegExp) return 'regular expression';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function expectType<T extends Value>(value: Value, check: (v: Value) => v is T, what: string): T {
  if (!check(value)) throw new EvalError(`expected ${what}, got ${typeName(value)}`);
  return value;
}
const isString = (v: Value): v is string => typeof v === 'string';
const isNumber = (v: Value): v is number => typeof v === 'number';
const isBoolean = (v: Value): v is boolean => typeof v === 'boolean';

interface Scope {
  auth: RuleAuth | null;
  now: number;
  data: Snapshot;
  newData?: Snapshot;
  root: Snapshot;
  vars: Readonly<Record<string, string>>;
}

/** A plain value brought into the rules: objects and arrays as they are, everything else as null. */
function plain(value: unknown): Value {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === 'object') {
    const out: { [key: string]: Value } = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) out[key] = plain(item);
    return out;
  }
  return null;
}

function evaluate(expr: Expr, scope: Scope): Value {
  switch (expr.type) {
    case 'literal':
      return expr.value;
    case 'variable':
      switch (expr.name) {
        case 'auth':
          return scope.auth === null ? null : plain(scope.auth);
        case 'now':
          return scope.now;
        case 'data':
          return scope.data;
        case 'root':
          return scope.root;
        case 'newData':
          if (!scope.newData) throw new EvalError('newData is only known to writes');
          return scope.newData;
        default:
          return scope.vars[expr.name] ?? null;
      }
    case 'array':
      return expr.items.map((item) => evaluate(item, scope));
    case 'member':
      return member(evaluate(expr.object, scope), expr.name);
    case 'index': {
      const key = evaluate(expr.key, scope);
      return member(evaluate(expr.object, scope), expectType(key, isString, 'a text key'));
    }
    case 'call':
      return call(
        evaluate(expr.object, scope),
        expr.name,
        expr.args.map((arg) => evaluate(arg, scope)),
      );
    case 'unary': {
      const operand = evaluate(expr.operand, scope);
      if (expr.op === '!') return !expectType(operand, isBoolean, 'a boolean');
      return -expectType(operand, isNumber, 'a number');
    }
    case 'conditional':
      return expectType(evaluate(expr.test, scope), isBoolean, 'a boolean')
        ? evaluate(expr.then, scope)
        : evaluate(expr.otherwise, scope);
    case 'binary':
      return binary(expr, scope);
  }
}

function binary(expr: Extract<Expr, { type: 'binary' }>, scope: Scope): Value {
  const left = evaluate(expr.left, scope);
  // && and || stop early, as in JavaScript, but only on booleans.
  if (expr.op === '&&' || expr.op === '||') {
    const first = expectType(left, isBoolean, 'a boolean');
    if (expr.op === '&&' ? !first : first) return first;
    return expectType(evaluate(expr.right, scope), isBoolean, 'a boolean');
  }
  const right = evaluate(expr.right, scope);
  switch (expr.op) {
    // No type coercion: == is ===.
    case '==':
    case '===':
      return left === right;
    case '!=':
    case '!==':
      return left !== right;
    case '<':
    case '<=':
    case '>':
    case '>=': {
      const bothNumbers = typeof left === 'number' && typeof right === 'number';
      const bothStrings = typeof left === 'string' && typeof right === 'string';
      if (!bothNumbers && !bothStrings) throw new EvalError(`cannot compare ${typeName(left)} with ${typeName(right)}`);
      const [a, b] = [left, right] as [number | string, number | string];
      if (expr.op === '<') return a < b;
      if (expr.op === '<=') return a <= b;
      if (expr.op === '>') return a > b;
      return a >= b;
    }
    case '+':
      if (typeof left === 'string' && typeof right === 'string') return left + right;
      return expectType(left, isNumber, 'a number') + expectType(right, isNumber, 'a number');
    default: {
      const a = expectType(left, isNumber, 'a number');
      const b = expectType(right, isNumber, 'a number');
      if (expr.op === '-') return a - b;
      if (expr.op === '*') return a * b;
      if (expr.op === '/') return a / b;
      return a % b;
    }
  }
}

function member(object: Value, name: string): Value {
  if (typeof object === 'string') {
    if (name === 'length') return object.length;
    throw new EvalError(`texts have no property ${name}`);
  }
  if (object === null || isPrimitive(object) || object instanceof Snapshot || object instanceof RegExp || Array.isArray(object)) {
    throw new EvalError(`${typeName(object)} has no property ${name}`);
  }
  // A claim a token does not carry reads as null.
  return Object.hasOwn(object, name) ? object[name] : null;
}

function arity(name: string, args: Value[], count: number): void {
  if (args.length !== count) throw new EvalError(`${name}() takes ${count} argument(s)`);
}

function call(object: Value, name: string, args: Value[]): Value {
  if (object instanceof Snapshot) return snapshotMethod(object, name, args);
  if (typeof object === 'string') {
    const text = (index: number) => expectType(args[index], isString, `a text argument to ${name}()`);
    switch (name) {
      case 'contains':
        arity(name, args, 1);
        return object.includes(text(0));
      case 'beginsWith':
        arity(name, args, 1);
        return object.startsWith(text(0));
      case 'endsWith':
        arity(name, args, 1);
        return object.endsWith(text(0));
      case 'replace':
        arity(name, args, 2);
        return object.split(text(0)).join(text(1));
      case 'toLowerCase':
        arity(name, args, 0);
        return object.toLowerCase();
      case 'toUpperCase':
        arity(name, args, 0);
        return object.toUpperCase();
      case 'matches': {
        arity(name, args, 1);
        const pattern = args[0];
        if (!(pattern instanceof RegExp)) throw new EvalError('matches() takes a regular expression literal');
        return pattern.test(object);
      }
    }
  }
  throw new EvalError(`${typeName(object)} has no method ${name}()`);
}

function snapshotMethod(snapshot: Snapshot, name: string, args: Value[]): Value {
  const value = snapshot.value();
  switch (name) {
    case 'val':
      arity(name, args, 0);
      // Only leaves have a value the rules can compare; a node with children gives an object.
      return plain(value);
    case 'exists':
      arity(name, args, 0);
      return value !== null;
    case 'child':
      arity(name, args, 1);
      return snapshot.child(expectType(args[0], isString, 'a text path'));
    case 'parent':
      arity(name, args, 0);
      if (snapshot.path.length === 0) throw new EvalError('the root has no parent');
      return new Snapshot(snapshot.tree, snapshot.path.slice(0, -1));
    case 'hasChild':
      arity(name, args, 1);
      return snapshot.child(expectType(args[0], isString, 'a text path')).value() !== null;
    case 'hasChildren': {
      if (args.length === 0) return value !== null && typeof value === 'object';
      arity(name, args, 1);
      const keys = args[0];
      if (!Array.isArray(keys) || !keys.every(isString)) throw new EvalError('hasChildren() takes a list of texts');
      return keys.every((key) => snapshot.child(key).value() !== null);
    }
    case 'numChildren':
      arity(name, args, 0);
      return value !== null && typeof value === 'object' ? Object.keys(value).length : 0;
    case 'isNumber':
      arity(name, args, 0);
      return typeof value === 'number';
    case 'isString':
      arity(name, args, 0);
      return typeof value === 'string';
    case 'isBoolean':
      arity(name, args, 0);
      return typeof value === 'boolean';
    case 'getPriority':
      arity(name, args, 0);
      return null;
  }
  throw new EvalError(`snapshots have no method ${name}()`);
}

/** Whether a rule grants: only a result of exactly true does; an error in evaluating it does not. */
function grants(expr: Expr, scope: Scope): boolean {
  try {
    return evaluate(expr, scope) === true;
  } catch (error) {
    if (error instanceof EvalError || error instanceof RangeError) return false;
    throw error;
  }
}

export interface ExpressionScope {
  auth?: RuleAuth | null;
  now?: number;
  /** The tree before the write (`data`, `root`). */
  tree?: DbNode | null;
  /** The tree after the write (`newData`); leave it out for a read. */
  newTree?: DbNode | null;
  /** Where the rule sits. */
  path?: readonly string[];
  vars?: Record<string, string>;
}

/** Evaluates one expression as a rule at `path`: whether it grants. */
export function checkExpression(text: string, scope: ExpressionScope = {}): boolean {
  const vars = scope.vars ?? {};
  const kind: RuleKind = scope.newTree === undefined ? '.read' : '.write';
  const expr = parseExpression(text, kind, Object.keys(vars));
  const tree = scope.tree ?? null;
  const path = scope.path ?? [];
  return grants(expr, {
    auth: scope.auth ?? null,
    now: scope.now ?? Date.now(),
    data: new Snapshot(tree, path),
    newData: scope.newTree === undefined ? undefined : new Snapshot(scope.newTree, path),
    root: new Snapshot(tree, []),
    vars,
  });
}

// ---------------------------------------------------------------------------------------------------
// The rules file

interface RuleNode {
  read?: Expr;
  write?: Expr;
  validate?: Expr;
  children: Map<string, RuleNode>;
  wildcard?: { name: string; node: RuleNode };
}

const RULE_KINDS: readonly RuleKind[] = ['.read', '.write', '.validate'];

/** JSON with the // and /* *\/ comments the service's rules editor allows. */
function stripComments(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '"') {
      const end = /^"(?:[^"\\]|\\.)*"/s.exec(text.slice(i));
      const literal = end ? end[0] : text.slice(i);
      out += literal;
      i += literal.length - 1;
    } else if (text.startsWith('//', i)) {
      const end = text.indexOf('\n', i);
      i = end < 0 ? text.length : end - 1;
    } else if (text.startsWith('/*', i)) {
      const end = text.indexOf('*/', i + 2);
      if (end < 0) throw new RulesError('Unterminated comment');
      out += ' ';
      i = end + 1;
    } else {
      out += char;
    }
  }
  return out;
}

function compileNode(source: unknown, where: string, wildcards: readonly string[]): RuleNode {
  if (source === null || typeof source !== 'object' || Array.isArray(source)) {
    throw new RulesError(`${where}: expected an object of rules`);
  }
  const node: RuleNode = { children: new Map() };
  for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
    const at = `${where}/${key}`;
    if (key.startsWith('.')) {
      if (key === '.indexOn') {
        const ok = typeof value === 'string' || (Array.isArray(value) && value.every((item) => typeof item === 'string'));
        if (!ok) throw new RulesError(`${at}: expected a key or a list of keys`);
        continue;
      }
      if (!RULE_KINDS.includes(key as RuleKind)) throw new RulesError(`${at}: unknown rule type`);
      let expr: Expr;
      if (typeof value === 'boolean') expr = { type: 'literal', value };
      else if (typeof value === 'string') {
        try {
          expr = parseExpression(value, key as RuleKind, wildcards);
        } catch (error) {
          if (error instanceof RulesError) throw new RulesError(`${at}: ${error.message} in ${JSON.stringify(value)}`);
          throw error;
        }
      } else throw new RulesError(`${at}: expected an expression text or true/false`);
      if (key === '.read') node.read = expr;
      else if (key === '.write') node.write = expr;
      else node.validate = expr;
      continue;
    }
    if (key.startsWith('$')) {
      if (!/^\$[A-Za-z0-9_]+$/.test(key)) throw new RulesError(`${at}: invalid wildcard name`);
      if (node.wildcard) throw new RulesError(`${at}: a second wildcard beside ${node.wildcard.name}`);
      if (wildcards.includes(key)) throw new RulesError(`${at}: ${key} is already bound above`);
      node.wildcard = { name: key, node: compileNode(value, at, [...wildcards, key]) };
      continue;
    }
    if (key === '' || /[.#[\]/\u0000-\u001f\u007f]/.test(key)) throw new RulesError(`${at}: invalid key`);
    node.children.set(key, compileNode(value, at, wildcards));
  }
  return node;
}

/** The rule node below `node` for `key`: the named child first, then the wildcard (binding it). */
function step(node: RuleNode | undefined, key: string, vars: Record<string, string>): RuleNode | undefined {
  if (!node) return undefined;
  const named = node.children.get(key);
  if (named) return named;
  if (!node.wildcard) return undefined;
  vars[node.wildcard.name] = key;
  return node.wildcard.node;
}

export class DatabaseRules {
  private constructor(private readonly root: RuleNode) {}

  /** Rules from the text of a rules file; a file the service would refuse throws a RulesError. */
  static parse(text: string): DatabaseRules {
    let parsed: unknown;
    try {
      parsed = JSON.parse(stripComments(text));
    } catch (error) {
      if (error instanceof RulesError) throw error;
      throw new RulesError(`not JSON (${(error as Error).message})`);
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new RulesError('expected {"rules": {…}}');
    const keys = Object.keys(parsed);
    if (!keys.includes('rules')) throw new RulesError('expected {"rules": {…}}');
    const extra = keys.find((key) => key !== 'rules');
    if (extra) throw new RulesError(`unknown top-level key "${extra}"`);
    return new DatabaseRules(compileNode((parsed as { rules: unknown }).rules, 'rules', []));
  }

  static load(file: string): DatabaseRules {
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch (error) {
      throw new RulesError(`Database rules ${file}: cannot be read (${(error as Error).message})`);
    }
    try {
      return DatabaseRules.parse(text);
    } catch (error) {
      if (error instanceof RulesError) throw new RulesError(`Database rules ${file}: ${error.message}`);
      throw error;
    }
  }

  /** A read at `path`: granted by a .read at the path or above it. */
  canRead(path: readonly string[], tree: DbNode | null, auth: RuleAuth | null, now: number): boolean {
    return this.grantedAlong('read', path, tree, undefined, auth, now);
  }

  /** A write at `path` turning `tree` into `newTree`: granted by a .write at the path or above it,
   * and every .validate holds at the nodes the new tree keeps along the path and below it. */
  canWrite(path: readonly string[], tree: DbNode | null, newTree: DbNode | null, auth: RuleAuth | null, now: number): boolean {
    if (!this.grantedAlong('write', path, tree, newTree, auth, now)) return false;
    const vars: Record<string, string> = {};
    const scopeAt = (at: readonly string[]): Scope => ({
      auth,
      now,
      data: new Snapshot(tree, at),
      newData: new Snapshot(newTree, at),
      root: new Snapshot(tree, []),
      vars: { ...vars },
    });
    let node: RuleNode | undefined = this.root;
    for (let depth = 0; node; depth++) {
      const at = path.slice(0, depth);
      if (node.validate && readAt(newTree, at) !== null && !grants(node.validate, scopeAt(at))) return false;
      if (depth === path.length) break;
      node = step(node, path[depth], vars);
    }
    if (!node) return true;
    // Below the path every node of the new value is checked against the rules that match it.
    const below = (rule: RuleNode, at: string[], value: DbNode, bound: Record<string, string>): boolean => {
      if (typeof value !== 'object') return true;
      for (const [key, child] of Object.entries(value)) {
        const childVars = { ...bound };
        const childRule = step(rule, key, childVars);
        if (!childRule) continue;
        const childAt = [...at, key];
        if (childRule.validate) {
          const scope = { ...scopeAt(childAt), vars: childVars };
          if (!grants(childRule.validate, scope)) return false;
        }
        if (!below(childRule, childAt, child, childVars)) return false;
      }
      return true;
    };
    const value = readAt(newTree, path);
    return value === null || below(node, [...path], value, { ...vars });
  }

  private grantedAlong(
    kind: 'read' | 'write',
    path: readonly string[],
    tree: DbNode | null,
    newTree: DbNode | null | undefined,
    auth: RuleAuth | null,
    now: number,
  ): boolean {
    const vars: Record<string, string> = {};
    let node: RuleNode | undefined = this.root;
    for (let depth = 0; node; depth++) {
      const rule = node[kind];
      const at = path.slice(0, depth);
      const scope: Scope = {
        auth,
        now,
        data: new Snapshot(tree, at),
        newData: newTree === undefined ? undefined : new Snapshot(newTree, at),
        root: new Snapshot(tree, []),
        vars: { ...vars },
      };
      if (rule && grants(rule, scope)) return true;
      if (depth === path.length) return false;
      node = step(node, path[depth], vars);
    }
    return false;
  }
}
