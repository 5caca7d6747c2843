export * from './CivilDate'
export * from './dateRules'
export * from './lectionary'
export * from './pascha'
