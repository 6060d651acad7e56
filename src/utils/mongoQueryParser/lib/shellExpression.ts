import { getLineInfo, parse as parseProgram } from 'acorn';
import type {
  ArrayExpression,
  BinaryExpression,
  CallExpression,
  Expression,
  Identifier,
  Literal,
  LogicalExpression,
  MemberExpression,
  NewExpression,
  Node,
  ObjectExpression,
  Property,
  SpreadElement,
  UnaryExpression,
} from 'acorn';
import parseShellLiteral from '@mongodb-js/shell-bson-parser';
import { UUID } from 'bson';

// The shell-syntax library evaluates what its own check accepts, but that check lets a method call
// on a list or an object reach any property (`({}).__lookupGetter__(...).constructor(code).call()`
// runs code), leaves the arguments of `new Date(...).getTime()` unchecked, accepts constructors the
// shell grammar here does not offer, and builds BinData/UUID with Node's Buffer, which the window
// lacks. So every text passes this stricter check first, a few calls are rewritten into equivalent
// forms the library evaluates without Buffer, and only then does the library evaluate it.

/** The constructors a text may call, with or without `new`. */
const CONSTRUCTORS: ReadonlySet<string> = new Set([
  'ObjectId',
  'ObjectID',
  'ISODate',
  'Date',
  'NumberLong',
  'Int64',
  'Long',
  'NumberInt',
  'Int32',
  'Double',
  'NumberDecimal',
  'Decimal128',
  'BinData',
  'Binary',
  'UUID',
  'Timestamp',
  'Code',
  'DBRef',
  'Symbol',
  'MinKey',
  'MaxKey',
  'RegExp',
  'Map',
]);

const GLOBAL_NAMES: ReadonlySet<string> = new Set(['Infinity', 'NaN', 'undefined']);

const MATH_METHODS = [
  'abs', 'acos', 'acosh', 'asin', 'asinh', 'atan', 'atan2', 'atanh', 'cbrt', 'ceil', 'clz32', 'cos', 'cosh', 'exp',
  'expm1', 'floor', 'fround', 'hypot', 'imul', 'log', 'log10', 'log1p', 'log2', 'max', 'min', 'pow', 'round', 'sign',
  'sin', 'sinh', 'sqrt', 'tan', 'tanh', 'trunc',
];

const DATE_METHODS = [
  'getDate', 'getDay', 'getFullYear', 'getHours', 'getMilliseconds', 'getMinutes', 'getMonth', 'getSeconds', 'getTime',
  'getTimezoneOffset', 'getUTCDate', 'getUTCDay', 'getUTCFullYear', 'getUTCHours', 'getUTCMilliseconds', 'getUTCMinutes',
  'getUTCMonth', 'getUTCSeconds', 'getYear', 'now', 'setDate', 'setFullYear', 'setHours', 'setMilliseconds', 'setMinutes',
  'setMonth', 'setSeconds', 'setTime', 'setUTCDate', 'setUTCFullYear', 'setUTCHours', 'setUTCMilliseconds',
  'setUTCMinutes', 'setUTCMonth', 'setUTCSeconds', 'setYear', 'toISOString', 'valueOf',
];

/** Methods callable on a class name or on the value of that constructor's call (the library's own list). */
const CLASS_METHODS: ReadonlyMap<string, ReadonlySet<string>> = new Map([
  ['Math', new Set(MATH_METHODS)],
  ['Date', new Set(DATE_METHODS)],
  ['ISODate', new Set(DATE_METHODS)],
  ['Binary', new Set(['createFromHexString', 'createFromBase64'])],
]);

// Methods offered on any other value (a list, an object, a computed value): pure ones that answer
// plain data, never a function, so nothing can climb to a constructor.
const VALUE_METHODS: ReadonlySet<string> = new Set([
  'concat', 'includes', 'indexOf', 'join', 'lastIndexOf', 'slice', 'toLowerCase', 'toUpperCase', 'trim', 'toFixed',
  'toString',
]);

const BINARY_OPERATORS: ReadonlySet<string> = new Set([
  '==', '!=', '===', '!==', '<', '<=', '>', '>=', '<<', '>>', '>>>', '+', '-', '*', '/', '%', '|', '^', '&', 'in',
  'instanceof',
]);

// typeof, void and delete pass the check; the library then fails them when evaluating.
const UNARY_OPERATORS: ReadonlySet<string> = new Set(['-', '+', '!', '~', 'typeof', 'void', 'delete']);

// Rendered only once the whole text is accepted: nothing is evaluated for a refused text.
interface Rewrite {
  start: number;
  end: number;
  render: () => string;
}

type ArgumentNode = Expression | SpreadElement;

/** What a refused node is, in words. */
function constructName(node: Node): string {
  switch (node.type) {
    case 'Identifier':
      return `the name "${(node as Identifier).name}"`;
    case 'Literal':
      return 'a BigInt literal';
    case 'UnaryExpression':
    case 'BinaryExpression':
    case 'LogicalExpression':
      return `the operator "${(node as UnaryExpression | BinaryExpression | LogicalExpression).operator}"`;
    case 'ThisExpression':
      return 'this';
    case 'MemberExpression':
      return 'member access without a call';
    case 'SequenceExpression':
      return 'a comma expression';
    case 'FunctionExpression':
    case 'ArrowFunctionExpression':
      return 'a function outside an object value';
    default: {
      // "TemplateLiteral" is "a template literal".
      const words = node.type.replace(/([a-z])([A-Z])/g, '$1 $2').toLowerCase();
      return `${/^[aeiou]/.test(words) ? 'an' : 'a'} ${words}`;
    }
  }
}

/** A text that reads, but holds a construct outside the accepted forms. */
export class RefusedConstructError extends Error {
  constructor(
    readonly construct: string,
    readonly line: number,
    readonly column: number,
  ) {
    super(`${construct} is not accepted (${line}:${column})`);
    this.name = 'RefusedConstructError';
  }
}

/** Checks one expression tree and collects the rewrites its evaluation needs. */
class ExpressionCheck {
  readonly rewrites: Rewrite[] = [];
  /** The first construct refused, as the check met it. */
  refused?: { node: Node; construct: string };

  constructor(private readonly source: string) {}

  private refuse(node: Node, construct = constructName(node)): false {
    this.refused ??= { node, construct };
    return false;
  }

  accepts(node: Node | null | undefined): boolean {
    if (!node) return false;
    switch (node.type) {
      case 'Identifier':
        return GLOBAL_NAMES.has((node as Identifier).name) || this.refuse(node);
      case 'Literal': {
        const literal = node as Literal;
        if (literal.bigint !== undefined) return this.refuse(node);
        // The library reads only the flags of older JavaScript, not s: it gets the constructor's form.
        if (literal.regex) {
          const { pattern, flags } = literal.regex;
          this.rewrites.push({ start: node.start, end: node.end, render: () => `RegExp(${JSON.stringify(pattern)}, ${JSON.stringify(flags)})` });
        }
        return true;
      }
      case 'ArrayExpression':
        return (node as ArrayExpression).elements.every((element) => (element ? this.accepts(element) : this.refuse(node, 'a hole in a list')));
      case 'ObjectExpression':
        return (node as ObjectExpression).properties.every((property) => this.acceptsProperty(property));
      case 'UnaryExpression': {
        const unary = node as UnaryExpression;
        return ((unary.prefix && UNARY_OPERATORS.has(unary.operator)) || this.refuse(node)) && this.accepts(unary.argument);
      }
      case 'BinaryExpression': {
        const binary = node as BinaryExpression;
        return (BINARY_OPERATORS.has(binary.operator) || this.refuse(node)) && this.accepts(binary.left) && this.accepts(binary.right);
      }
      case 'CallExpression':
      case 'NewExpression':
        return this.acceptsCall(node as CallExpression | NewExpression);
      default:
        return this.refuse(node);
    }
  }

  private acceptsProperty(property: Property | SpreadElement): boolean {
    if (property.type !== 'Property') return this.refuse(property, 'a spread element');
    if (property.computed) return this.refuse(property.key, 'a computed key');
    if (property.method) return this.refuse(property, 'a method');
    if (property.kind !== 'init') return this.refuse(property, `a ${property.kind === 'get' ? 'getter' : 'setter'}`);
    if (property.key.type !== 'Identifier' && property.key.type !== 'Literal') return this.refuse(property.key);
    // A function value stands for its own text, so "$where" can be written as a function.
    if (property.value.type === 'FunctionExpression' || property.value.type === 'ArrowFunctionExpression') return true;
    return this.accepts(property.value);
  }

  private acceptsArguments(args: ArgumentNode[]): boolean {
    return args.every((arg) => (arg.type === 'SpreadElement' ? this.refuse(arg, 'a spread element') : this.accepts(arg)));
  }

  private acceptsCall(node: CallExpression | NewExpression): boolean {
    const callee = node.callee;
    if (callee.type === 'Identifier') {
      if (!CONSTRUCTORS.has(callee.name)) return this.refuse(callee, `the function "${callee.name}"`);
      if (!this.acceptsArguments(node.arguments)) return false;
      this.planRewrite(callee.name, node);
      return true;
    }
    if (node.type === 'NewExpression' || callee.type !== 'MemberExpression') return this.refuse(callee, 'a call of this form');
    const member = callee as MemberExpression;
    if (member.computed || member.property.type !== 'Identifier') return this.refuse(member.property, 'a computed method name');
    const method = member.property.name;
    const refusedMethod = () => this.refuse(member.property, `the method "${method}"`);
    const receiver = member.object;
    if (!this.acceptsArguments(node.arguments)) return false;
    if (receiver.type === 'Identifier') return (CLASS_METHODS.get(receiver.name)?.has(method) ?? false) || refusedMethod();
    // The library never offers methods on literals; neither do we.
    if (receiver.type === 'Literal') return refusedMethod();
    if ((receiver.type === 'NewExpression' || receiver.type === 'CallExpression') && receiver.callee.type === 'Identifier') {
      return ((CLASS_METHODS.get(receiver.callee.name)?.has(method) ?? false) || refusedMethod()) && this.accepts(receiver);
    }
    return (VALUE_METHODS.has(method) || refusedMethod()) && this.accepts(receiver);
  }

  private planRewrite(name: string, node: CallExpression | NewExpression): void {
    const args = node.arguments as Expression[];
    const text = (arg: Expression | undefined) => (arg ? renderNode(this.source, arg) : 'undefined');
    let render: (() => string) | undefined;
    switch (name) {
      case 'NumberInt':
        render = () => numberLiteral(numberIntValue(args[0] ? evaluateRendered(text(args[0])) : 0));
        break;
      case 'BinData':
        render = () => `Binary.createFromBase64(${text(args[1])}, ${text(args[0])})`;
        break;
      case 'UUID':
        if (args.length > 0) render = () => `Binary.createFromHexString("${uuidHex(evaluateRendered(text(args[0])))}", 4)`;
        break;
      case 'ISODate':
        if (args.length > 1) render = () => `new Date(${args.map((arg) => text(arg)).join(', ')})`;
        break;
    }
    if (render) this.rewrites.push({ start: node.start, end: node.end, render });
  }
}

/** The whole number at the start of the argument's text, in base 10, as the shell reads NumberInt. */
function numberIntValue(value: unknown): number {
  return Number.parseInt(String(value), 10);
}

function numberLiteral(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (Object.is(value, -0)) return '(-0)';
  return `(${String(value)})`;
}

function uuidHex(value: unknown): string {
  // The codec checks the text; dashes anywhere are dropped first.
  const uuid = new UUID(typeof value === 'string' ? value.replace(/-/g, '') : (value as string));
  return uuid.toHexString(false);
}

/** The source of a node with the rewrites planned inside it applied. */
function renderNode(source: string, node: Node): string {
  const check = new ExpressionCheck(source);
  check.accepts(node);
  return applyRewrites(source, check.rewrites, node.start, node.end);
}

function applyRewrites(source: string, rewrites: Rewrite[], start: number, end: number): string {
  // Rewrites are planned outermost first; inner ones are already part of their outer replacement.
  const outer: Rewrite[] = [];
  for (const rewrite of [...rewrites].sort((a, b) => a.start - b.start || b.end - a.end)) {
    const last = outer[outer.length - 1];
    if (!last || rewrite.start >= last.end) outer.push(rewrite);
  }
  let text = '';
  let at = start;
  for (const rewrite of outer) {
    text += source.slice(at, rewrite.start) + rewrite.render();
    at = rewrite.end;
  }
  return text + source.slice(at, end);
}

function evaluateRendered(text: string): unknown {
  return parseShellLiteral(text, { mode: 'loose' });
}

// The text is read as one expression standing on lines of its own, as the shell does.
const OPENING = '(\n';
const CLOSING = '\n)';

function readProgram(wrapped: string) {
  try {
    // 2018 for the regular expression flag s; the check below still accepts only the older forms.
    return parseProgram(wrapped, { ecmaVersion: 2018 });
  } catch (error) {
    if (error instanceof SyntaxError) {
      // Positions count from the user's first line, not from the line we put in front of it.
      error.message = error.message.replace(/\((\d+):(\d+)\)$/, (_, line: string, column: string) => `(${Math.max(1, Number(line) - 1)}:${column})`);
    }
    throw error;
  }
}

/**
 * Reads one shell expression. A text that cannot be read fails with a syntax error; a text that
 * is read but holds a construct outside the accepted forms fails, unevaluated, with a
 * RefusedConstructError that names the construct and where it stands (line:column).
 */
export function parseShellExpression(text: string): unknown {
  const wrapped = OPENING + text + CLOSING;
  const program = readProgram(wrapped);
  const statement = program.body[0];
  const check = new ExpressionCheck(wrapped);
  if (program.body.length !== 1 || statement?.type !== 'ExpressionStatement' || !check.accepts(statement.expression)) {
    const refused = check.refused ?? { node: statement ?? program, construct: 'a statement' };
    // Lines count from the user's first line, not from the line we put in front of it.
    const { line, column } = getLineInfo(wrapped, Math.max(refused.node.start, OPENING.length));
    throw new RefusedConstructError(refused.construct, line - 1, column);
  }
  const rewritten = applyRewrites(wrapped, check.rewrites, OPENING.length, wrapped.length - CLOSING.length);
  return evaluateRendered(rewritten);
}
