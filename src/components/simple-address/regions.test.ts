/*
 * Checks the region lists the picker works on and the conversion that builds them. The first suite
 * reads the full data through the virtual module and asserts what the wheel code relies on:
 * parallel lists, no empty level, and labels that survive being joined and split at "-". The
 * second feeds `toRegionData` a tiny list with gaps in it, where each rule of the conversion can
 * be read off the result.
 */
import { describe, expect, it } from 'vitest'
import regions from 'virtual:region-data'
import { MUNICIPAL_CITY, toRegionData } from './region-data'
import { regionSelection } from './wheels'

describe('region data as shipped', () => {
  const { provinces, cities, areas } = regions

  // The wheel code reads `areas[p][c]` without a guard. With an empty list the clamp would give
  // position -1, and building a selection would fail on an undefined entry.
  it('keeps three parallel lists with at least one city per province and one area per city', () => {
    expect(provinces).toHaveLength(34)
    expect(cities).toHaveLength(provinces.length)
    expect(areas).toHaveLength(provinces.length)
    cities.forEach((ownCities, p) => {
      expect(ownCities.length, provinces[p].label).toBeGreaterThan(0)
      expect(areas[p]).toHaveLength(ownCities.length)
      areas[p].forEach((ownAreas, c) => expect(ownAreas.length, `${provinces[p].label} ${ownCities[c].label}`).toBeGreaterThan(0))
    })
    // Lower bounds rather than exact counts: a few divisions more or fewer pass, a list cut short
    // does not.
    expect(cities.flat().length).toBeGreaterThan(330)
    expect(areas.flat(2).length).toBeGreaterThan(2800)
  })

  it('names every division with a non-empty label without "-", and nests codes by their digits', () => {
    // Offenders are collected, so one run names them all instead of stopping at the first.
    const bad: string[] = []
    provinces.forEach((province, p) => {
      // An empty label pushes "" itself, which still makes the list differ from [].
      const check = (label: string) => (!label || label.includes('-')) && bad.push(label)
      check(province.label)
      cities[p].forEach((city, c) => {
        check(city.label)
        if (String(city.value).slice(0, 2) !== String(province.value).slice(0, 2)) bad.push(`${city.label} outside ${province.label}`)
        areas[p][c].forEach((area) => {
          check(area.label)
          // A city shares two digits with its province, an area four with its city: 440305 belongs
          // to 440300, and that to 440000.
          if (String(area.value).slice(0, 4) !== String(city.value).slice(0, 4)) bad.push(`${area.label} outside ${city.label}`)
        })
      })
    })
    expect(bad).toEqual([])
    // Uniqueness spans the three levels together, so an entry that fills an empty level must not
    // reuse its parent's code.
    const codes = [...provinces, ...cities.flat(), ...areas.flat(2)].map((entry) => String(entry.value))
    expect(new Set(codes).size).toBe(codes.length)
  })

  it('labels the city level of exactly the four municipalities "市辖区"', () => {
    const municipal = provinces.filter((_, p) => cities[p].some((city) => city.label === MUNICIPAL_CITY)).map((p) => p.label)
    expect(municipal).toEqual(['北京市', '天津市', '上海市', '重庆市'])
    expect(regionSelection(regions, [0, 0, 0]).label).toBe('北京市-市辖区-东城区')
  })

  it('splits every selection back into its three labels', () => {
    provinces.forEach((_, p) =>
      cities[p].forEach((_, c) => {
        // A "-" inside a label would give a fourth part here.
        const last = regionSelection(regions, [p, c, areas[p][c].length - 1])
        expect(last.labelArr).toHaveLength(3)
      }),
    )
  })
})

describe('region data conversion', () => {
  it('orders by code, renames the municipal city level, replaces "-" and fills empty levels', () => {
    // 441900 has no county, so the city's name becomes its only area; 990000 has neither city nor
    // county, so the province's name fills both levels.
    const data = toRegionData({
      province_list: { '440000': '广东省', '110000': '北京市', '990000': '测试-省' },
      city_list: { '441900': '东莞市', '110100': '北京市', '440300': '深圳市' },
      county_list: { '440305': '南山区', '440303': '罗湖区', '110101': '东城区' },
    })
    expect(data.provinces).toEqual([
      { label: '北京市', value: '110000' },
      { label: '广东省', value: '440000' },
      { label: '测试－省', value: '990000' },
    ])
    expect(data.cities.map((list) => list.map((c) => c.label))).toEqual([['市辖区'], ['深圳市', '东莞市'], ['测试－省']])
    expect(data.areas.map((list) => list.map((a) => a.map((e) => e.label)))).toEqual([
      [['东城区']],
      [['罗湖区', '南山区'], ['东莞市']],
      [['测试－省']],
    ])
  })
})
