import { describe, expect, it } from 'vitest'
import { foldText, matchesSearch, searchIndexText, searchPrefixes } from './search'

const finds = (query: string, name: string, year?: number) =>
  matchesSearch(searchIndexText(name, year), searchPrefixes(query))

describe('search', () => {
  it.each([
    // Every word, in any order, as a word prefix, with or without diacritics.
    ['mikolaj', 'Św. Mikołaj Cudotwórca, arcybiskup Miry Licyjskiej', true],
    ['MIKOŁAJ cudotw', 'Św. Mikołaj Cudotwórca, arcybiskup Miry Licyjskiej', true],
    ['licyjskiej mikołaj', 'Św. Mikołaj Cudotwórca, arcybiskup Miry Licyjskiej', true],
    ['mikolaja', 'Św. Mikołaj Cudotwórca', true],
    ['ikolaj', 'Św. Mikołaj Cudotwórca', false],
    ['mikolaj jerzy', 'Św. Mikołaj Cudotwórca', false],
    ['pieczerskiej', 'Czcigodny Nikita z Ławry Kijowsko-Pieczerskiej', true],
    ['unia', 'Przyjęcie unii przez papieża w Rzymie', true],
    // Other names of feasts and saints.
    ['Boże Narodzenie', 'Narodzenie Pańskie', true],
    ['boze narodzenie', 'Narodzenie Przenajświętszej Bogurodzicy', false],
    ['Trójca', 'Zesłanie Ducha Świętego (Pięćdziesiątnica)', true],
    ['Trójcy', 'Zesłanie Ducha Świętego (Pięćdziesiątnica)', true],
    ['Zielone Świątki', 'Zesłanie Ducha Świętego (Pięćdziesiątnica)', true],
    ['Chryzostom', 'Św. Jan Złotousty, arcybiskup Konstantynopola', true],
    ['jana chryzostoma', 'Przeniesienie relikwii św. Jana Złotoustego', true],
    ['teofor', 'Św. hieromęczennik Ignacy Bogonosiec, biskup Antiochii', true],
    ['Sarowski', 'Czcigodny Serafin z Sarowa, cudotwórca', true],
    ['serafin sarowski', 'Czcigodny Serafin z Sarowa, cudotwórca', true],
    ['wielkanoc', 'Zmartwychwstanie Pańskie (Pascha)', true],
  ])('%j in %j: %s', (query, name, expected) => {
    expect(finds(query, name)).toBe(expected)
  })

  it('finds anniversaries by their year, and wildcards stay letters', () => {
    expect(finds('1595', 'Przyjęcie unii przez papieża w Rzymie', 1595)).toBe(true)
    expect(finds('unia 1595', 'Przyjęcie unii przez papieża w Rzymie', 1595)).toBe(true)
    expect(finds('1596', 'Przyjęcie unii przez papieża w Rzymie', 1595)).toBe(false)
    expect(foldText('Sto_procent %, „cytat” – Kijowsko-Pieczerska')).toBe('sto_procent % cytat kijowsko pieczerska')
    expect(searchPrefixes(' ,.; ')).toEqual([])
  })
})
