/**
 * Evaluates the small condition language of the Russian-usage day tables (`Cmd` attributes):
 * integers, variables, `! * / % + - < <= > >= == != && ||` and parentheses, with integer
 * division. Nothing else is accepted, and nothing in a condition is ever run as code.
 */
export type ConditionVars = Readonly<Record<string, number>>

const TOKEN = /\s*(\d+|[A-Za-z_]\w*|&&|\|\||==|!=|<=|>=|[<>!()+\-*/%])/y

function tokenize(text: string): string[] {
  const out: string[] = []
  TOKEN.lastIndex = 0
  let at = 0
  while (at < text.length) {
    if (/^\s*$/.test(text.slice(at))) break
    TOKEN.lastIndex = at
    const m = TOKEN.exec(text)
    if (!m) throw new Error(`cannot read the condition "${text}" at ${at}`)
    out.push(m[1])
    at = TOKEN.lastIndex
  }
  return out
}

const LEVELS: string[][] = [['||'], ['&&'], ['==', '!='], ['<', '<=', '>', '>='], ['+', '-'], ['*', '/', '%']]

export function evaluateCondition(text: string, vars: ConditionVars): boolean {
  const tokens = tokenize(text)
  let i = 0
  const binary = (level: number): number => {
    if (level === LEVELS.length) return unary()
    let left = binary(level + 1)
    while (i < tokens.length && LEVELS[level].includes(tokens[i])) {
      const op = tokens[i++]
      const right = binary(level + 1)
      left = apply(op, left, right)
    }
    return left
  }
  const unary = (): number => {
    const t = tokens[i++]
    if (t === undefined) throw new Error(`condition "${text}" ends too early`)
    if (t === '!') return unary() ? 0 : 1
    if (t === '-') return -unary()
    if (t === '(') {
      const v = binary(0)
      if (tokens[i++] !== ')') throw new Error(`condition "${text}": missing ")"`)
      return v
    }
    if (/^\d+$/.test(t)) return Number(t)
    if (/^[A-Za-z_]/.test(t)) {
      const v = vars[t]
      if (v === undefined) throw new Error(`condition "${text}": unknown variable ${t}`)
      return v
    }
    throw new Error(`condition "${text}": unexpected "${t}"`)
  }
  const v = binary(0)
  if (i !== tokens.length) throw new Error(`condition "${text}": unexpected "${tokens[i]}"`)
  return v !== 0
}

function apply(op: string, a: number, b: number): number {
  switch (op) {
    case '||':
      return a || b ? 1 : 0
    case '&&':
      return a && b ? 1 : 0
    case '==':
      return a === b ? 1 : 0
    case '!=':
      return a !== b ? 1 : 0
    case '<':
      return a < b ? 1 : 0
    case '<=':
      return a <= b ? 1 : 0
    case '>':
      return a > b ? 1 : 0
    case '>=':
      return a >= b ? 1 : 0
    case '+':
      return a + b
    case '-':
      return a - b
    case '*':
      return a * b
    case '/':
      return Math.trunc(a / b)
    default:
      return a % b
  }
}
