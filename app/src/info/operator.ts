/**
 * The operator of the content server, named as data controller in the privacy policy and on
 * the about screen. Set at build time; the defaults are placeholders that say so.
 */
export interface Operator {
  name: string
  address: string
  registry: string
  email: string
}

const env = import.meta.env

export const PLACEHOLDER_MARK = '[do uzupełnienia]'

export const operator: Operator = {
  name: env.VITE_OPERATOR_NAME || `Nazwa operatora ${PLACEHOLDER_MARK}`,
  address: env.VITE_OPERATOR_ADDRESS || `adres siedziby ${PLACEHOLDER_MARK}`,
  registry: env.VITE_OPERATOR_REGISTRY || `NIP, REGON, KRS ${PLACEHOLDER_MARK}`,
  email: env.VITE_OPERATOR_EMAIL || `adres e-mail ${PLACEHOLDER_MARK}`,
}
