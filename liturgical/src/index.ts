export * from './CivilDate'
export * from './dateRules'
export * from './pascha'
