import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { checkExpression, DatabaseRules, type ExpressionScope, type RuleAuth, RulesError } from '../src/rules';
import type { DbNode } from '../src/store';

const alice: RuleAuth = { uid: 'alice', provider: 'password', token: { sub: 'alice', email_verified: true } };

describe('rule expressions', () => {
  test('a table of expressions and whether each grants', () => {
    const post = { id: 5, title: { rendered: 'Soup' }, tags: { 0: 6, 1: 8 } };
    const tree = { list: { alice: { post: { 0: post } } }, flag: true, name: 'Kettle' };
    const atPost: ExpressionScope = { auth: alice, tree, path: ['list', 'alice', 'post', '0'], vars: { $uid: 'alice' } };
    const cases: [string, ExpressionScope, boolean][] = [
      // auth and $variables
      ['auth != null && auth.uid === $uid', { auth: alice, vars: { $uid: 'alice' } }, true],
      ['auth != null && auth.uid === $uid', { auth: alice, vars: { $uid: 'bob' } }, false],
      ['auth != null && auth.uid === $uid', { auth: null, vars: { $uid: 'alice' } }, false],
      ['auth.token.email_verified == true && auth.provider == "password"', { auth: alice }, true],
      ['auth.token.admin == null', { auth: alice }, true],
      // An error stops the rule; it is not a false that ! could turn into a grant.
      ["auth.uid == 'alice'", { auth: null }, false],
      ["!(auth.uid == 'alice')", { auth: null }, false],
      ['true || auth.uid.length > 0', { auth: null }, true],
      // data, root and the snapshot methods
      ['data.exists() && data.hasChildren() && data.numChildren() == 3', atPost, true],
      ["data.child('id').isNumber() && data.child('id').val() == 5", atPost, true],
      ["data.hasChildren(['id', 'title']) && !data.hasChild('content')", atPost, true],
      ["data.hasChild('title/rendered') && data.child('title/rendered').isString()", atPost, true],
      ["data.parent().parent().child('post/0/id').val() === 5", atPost, true],
      ["root.child('flag').isBoolean() && root.child('flag').val()", atPost, true],
      ["root.child('name').val() + '!' == 'Kettle!'", atPost, true],
      ['root.parent().exists()', atPost, false],
      ["root.child('missing').exists()", atPost, false],
      ["data.child('tags').numChildren() == 2", atPost, true],
      // newData only where something is written
      ["newData.child('id').isNumber()", { newTree: { id: 7 } }, true],
      ["newData.child('id').isNumber()", { newTree: { id: '7' } }, false],
      ["newData.child('id').isNumber()", { newTree: 'a text' }, false],
      ['newData.val() == null && !newData.exists()', { newTree: null }, true],
      // texts
      ['$index.matches(/^[0-9]{1,4}$/)', { vars: { $index: '9999' } }, true],
      ['$index.matches(/^[0-9]{1,4}$/)', { vars: { $index: '10000' } }, false],
      ['$index.matches(/^[0-9]{1,4}$/)', { vars: { $index: 'abc' } }, false],
      ["'KETTLE'.matches(/^kettle$/i) && 'a/b'.matches(/^a\\/b$/)", {}, true],
      ["'kettlebook'.length == 10 && 'kettlebook'.contains('tle')", {}, true],
      ["'kettlebook'.beginsWith('kettle') && 'kettlebook'.endsWith('book')", {}, true],
      ["'a-b-c'.replace('-', '') == 'abc' && 'Ab'.toLowerCase() == 'ab' && 'Ab'.toUpperCase() == 'AB'", {}, true],
      ["\"it's\" == 'it\\'s'", {}, true],
      // numbers, comparison and precedence
      ['1 + 2 * 3 == 7 && (1 + 2) * 3 == 9 && 7 % 4 == 3 && 10 / 4 == 2.5', {}, true],
      ['8 - 2 - 1 == 5 && 12 / 3 / 2 == 2 && -2 < 0 && 1.5e3 == 1500', {}, true],
      ["'a' < 'b' && 2 >= 2 && 3 > 2 && 2 <= 1 == false", {}, true],
      ['now > 1600000000000 && now - 1000 < now', {}, true],
      ['true ? 1 === 1 : false', {}, true],
      ['false ? true : null == null', {}, true],
      ['false && true || true && !false', {}, true],
      // No coercion: other types neither equal nor compare.
      ["1 == '1'", {}, false],
      ["1 != '1'", {}, true],
      ["1 < 'b'", {}, false],
      ['1 && true', {}, false],
      ["'a' + 1 == 'a1'", {}, false],
      ["data.child('id')", atPost, false],
      ['3', {}, false],
    ];
    for (const [expression, scope, expected] of cases) {
      assert.equal(checkExpression(expression, scope), expected, expression);
    }
  });

  test('expressions the service would refuse to deploy', () => {
    const cases: [string, ExpressionScope, RegExp][] = [
      ['auth.uid ==', {}, /Unexpected end of expression/],
      ["auth.uid === 'alice", {}, /Unterminated string/],
      ['(true', {}, /expected "\)"/],
      ["auth.uid = 'alice'", {}, /Unexpected character "="/],
      ['true true', {}, /Unexpected "true"/],
      ['window.alert(1)', {}, /Unknown variable 'window'/],
      ["$uid == 'alice'", {}, /Unknown variable '\$uid'/],
      ["newData.child('id').isNumber()", {}, /Unknown variable 'newData'/],
      ["'a'.matches(/a(/)", {}, /Invalid regular expression/],
      ["'a'.matches(/[/)", {}, /Unterminated regular expression/],
      ["'a'.matches(/a/g)", {}, /Unsupported regular expression flags "g"/],
      ["'a'.matches(/a", {}, /Unterminated regular expression/],
      ['data.child("a")("b")', {}, /only methods can be called/],
      ['1 # 2', {}, /Unexpected character "#"/],
    ];
    for (const [expression, scope, message] of cases) {
      assert.throws(
        () => checkExpression(expression, scope),
        (error: unknown) => {
          assert.ok(error instanceof RulesError, expression);
          assert.match(error.message, message, expression);
          return true;
        },
      );
    }
  });
});

// A small rules file with one of each thing the evaluator has to get right.
const FIXTURE = DatabaseRules.parse(`{
  // Comments are allowed, as in the service's rules editor.
  "rules": {
    "open": { ".read": true, "locked": { ".read": false } },
    "users": {
      "$uid": {
        ".read": "auth != null && auth.uid === $uid",
        ".write": "auth != null && auth.uid === $uid",
        "profile": {
          ".write": false,
          ".validate": "newData.hasChildren(['name'])",
          "name": { ".validate": "newData.isString() && newData.val().length < 10" }
        },
        "$other": { ".validate": false }
      }
    },
    "box": { ".write": true, ".validate": "newData.hasChildren(['a'])" },
    "counts": {
      ".write": true,
      ".validate": "newData.numChildren() < 3",
      "$key": { ".validate": "newData.isNumber() && $key.beginsWith('n')" }
    }
  }
}`);

/** The tree a write of `value` at `at` leaves behind (no empty containers, as the database keeps it). */
function written(tree: DbNode | null, at: string[], value: DbNode | null): DbNode | null {
  if (at.length === 0) return value;
  const [key, ...rest] = at;
  const base: Record<string, DbNode> = tree !== null && typeof tree === 'object' ? { ...tree } : {};
  const child = written(base[key] ?? null, rest, value);
  if (child === null) delete base[key];
  else base[key] = child;
  return Object.keys(base).length > 0 ? base : null;
}

describe('a rules file', () => {
  const bob: RuleAuth = { uid: 'bob', provider: 'password', token: { sub: 'bob' } };
  const tree: DbNode = {
    open: { locked: { secret: 1 } },
    users: { alice: { profile: { name: 'Alice' }, junk: 1 } },
    counts: { n1: 1, n2: 2 },
  };

  test('reads: a grant at a node or above it, never one below; a deny deeper does not revoke', () => {
    const cases: [string[], RuleAuth | null, boolean][] = [
      [['open'], null, true],
      [['open', 'locked'], null, true],
      [['open', 'locked', 'secret', 'deeper'], null, true],
      [[], null, false],
      [['users'], alice, false],
      [['users', 'alice'], alice, true],
      [['users', 'alice', 'profile', 'name'], alice, true],
      [['users', 'alice'], bob, false],
      [['users', 'alice'], null, false],
      [['nowhere', 'at', 'all'], alice, false],
    ];
    for (const [at, auth, expected] of cases) {
      assert.equal(FIXTURE.canRead(at, tree, auth, Date.now()), expected, `read /${at.join('/')} as ${auth?.uid ?? 'nobody'}`);
    }
  });

  test('writes: .write cascades, .validate holds at each node it names along and below the write', () => {
    const cases: [string, string[], DbNode | null, RuleAuth | null, boolean][] = [
      ['the own node', ['users', 'alice', 'profile', 'name'], 'Al', alice, true],
      ["another account's node (the $uid variable)", ['users', 'bob', 'profile'], { name: 'Al' }, alice, false],
      ['nobody', ['users', 'alice', 'profile', 'name'], 'Al', null, false],
      ['a .write: false below a grant does not revoke it', ['users', 'alice', 'profile'], { name: 'Al' }, alice, true],
      ['a .validate below the write fails', ['users', 'alice', 'profile'], { name: 'A much longer name' }, alice, false],
      ['a .validate below the write, not a string', ['users', 'alice'], { profile: { name: 5 } }, alice, false],
      ["the write's own node fails its .validate", ['users', 'alice', 'profile'], { nickname: 'Al' }, alice, false],
      ['an unknown child meets $other', ['users', 'alice', 'extra'], 1, alice, false],
      ['an unknown child within the written value', ['users', 'alice'], { profile: { name: 'Al' }, extra: 1 }, alice, false],
      // .validate does not run for what the write removes.
      ['removing the unknown child', ['users', 'alice', 'junk'], null, alice, true],
      ['removing the whole node', ['users', 'alice'], null, alice, true],
      // .validate does not cascade: box/a need not have a child "a" of its own.
      ['.validate does not cascade', ['box'], { a: { b: 1 } }, null, true],
      ['the box without a', ['box'], { b: 1 }, null, false],
      // An ancestor's .validate sees the tree after the write.
      ['a third child breaks the parent’s count', ['counts', 'n3'], 3, null, false],
      ['replacing a child keeps the count', ['counts', 'n2'], 22, null, true],
      ['the wildcard variable in a .validate', ['counts'], { n1: 1, x1: 2 }, null, false],
      ['children that all match', ['counts'], { n1: 1, n9: 2 }, null, true],
      ['no rule grants the root', [], { open: true }, alice, false],
    ];
    for (const [name, at, value, auth, expected] of cases) {
      const after = written(tree, at, value);
      assert.equal(FIXTURE.canWrite(at, tree, after, auth, Date.now()), expected, name);
    }
  });

  test('files the service would refuse, with where the fault is', () => {
    const cases: [string, RegExp][] = [
      ['{"rules": {', /not JSON/],
      ['[]', /expected \{"rules"/],
      ['{"rule": {}}', /expected \{"rules"/],
      ['{"rules": {}, "extra": 1}', /unknown top-level key "extra"/],
      ['{"rules": {"a": {".read": "auth.uid =="}}}', /rules\/a\/\.read: Unexpected end of expression/],
      ['{"rules": {"a": {".writ": true}}}', /rules\/a\/\.writ: unknown rule type/],
      ['{"rules": {"a": {".read": 1}}}', /rules\/a\/\.read: expected an expression text or true\/false/],
      ['{"rules": {"a": 1}}', /rules\/a: expected an object of rules/],
      ['{"rules": {"$a": {}, "$b": {}}}', /rules\/\$b: a second wildcard beside \$a/],
      ['{"rules": {"$a": {"$a": {}}}}', /rules\/\$a\/\$a: \$a is already bound above/],
      ['{"rules": {".read": "$a == 1", "$a": {}}}', /rules\/\.read: Unknown variable '\$a'/],
      ['{"rules": {"$a": {".read": "newData.exists()"}}}', /rules\/\$a\/\.read: Unknown variable 'newData'/],
      ['{"rules": {"a": {".validate": "true"}} /* open', /Unterminated comment/],
    ];
    for (const [text, message] of cases) {
      assert.throws(
        () => DatabaseRules.parse(text),
        (error: unknown) => error instanceof RulesError && message.test(error.message),
        text,
      );
    }
  });
});
