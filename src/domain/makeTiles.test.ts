/*
 * Pins how vehicle makes become tiles: the featured list gets its pictures, records turn into
 * tiles with placeholders where needed, the count picks the layout, and a tile's address carries
 * its make to the catalogue. One test runs on the app's real picture settings, the others on small
 * made-up data.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/navigation/stack'
import { featuredMakePictures } from '@/featuredMakePictures'
import { buildMakeTiles, featuredMakes, makeCatalogueUrl, makeTilesLayout } from './makeTiles'

const placeholders = { first: 'first.svg', other: 'other.svg' }

describe('make tiles', () => {
  it.each([
    [0, 'grid'],
    [1, 'grid'],
    [2, 'stack'],
    [3, 'grid'],
    [7, 'grid'],
  ])('%i tiles are laid out as a %s', (count, layout) => {
    expect(makeTilesLayout(count)).toBe(layout)
  })

  it('has a picture of its own, with the make name in it, for every featured make', () => {
    // a make without picture gets the placeholder: a grey car without a name
    for (const make of featuredMakes(featuredMakePictures)) {
      const url = String(make.classificationUrl)
      // An embedded SVG is decoded first, because the make name cannot be searched for in base64;
      // any other value is searched as it stands. A missing picture is an empty text and fails the
      // match below.
      const picture = url.startsWith('data:image/svg+xml;base64,') ? atob(url.slice(url.indexOf(',') + 1)) : url
      expect(picture, String(make.carMake)).toMatch(new RegExp(String(make.carMake), 'i'))
    }
  })

  it('keeps the shop order and gives makes without picture the placeholders', () => {
    // An empty and an absent picture address count the same. Kia gets the first placeholder
    // because it is at index 0, Isuzu at index 2 the other one, and Ford keeps its own picture.
    const tiles = buildMakeTiles(
      [
        { id: 1, carMake: 'Kia', classificationId: 11, classificationUrl: '' },
        { id: 2, carMake: 'Ford', classificationId: 12, classificationUrl: 'ford.png' },
        { id: 3, carMake: 'Isuzu', classificationId: 13 },
      ],
      placeholders,
    )
    expect(tiles).toEqual([
      { img: 'first.svg', id: 1, carMake: 'Kia', classificationId: 11 },
      { img: 'ford.png', id: 2, carMake: 'Ford', classificationId: 12 },
      { img: 'other.svg', id: 3, carMake: 'Isuzu', classificationId: 13 },
    ])
  })

  it('has no tiles when the shop lists no makes', () => {
    expect(buildMakeTiles(undefined, placeholders)).toEqual([])
  })

  it('features seven makes in order, with the pictures the settings have', () => {
    // The key "Toyota" must reach the record "TOYOTA", since names are compared in lower case.
    // Mazda has no entry here and gets an empty address, which the tile builder later replaces
    // with a placeholder.
    const makes = featuredMakes({ Toyota: 't.svg', Nissan: 'n.svg' })
    expect(makes.map((m) => [m.carMake, m.classificationId, m.id])).toEqual([
      ['TOYOTA', 1, 321],
      ['Hyundai', 102, 320],
      ['Mazda', 205, 323],
      ['Nissan', 206, 326],
      ['Honda', 207, 325],
      ['Isuzu', 208, 324],
      ['Ford', 209, 322],
    ])
    expect(makes[0].classificationUrl).toBe('t.svg')
    expect(makes[2].classificationUrl).toBe('')
  })

  // Unencoded, the "&" in the first name would end the value early and leave "Land Rover ". The id
  // goes in as a number and returns as the text "7".
  it.each([['Land Rover & Co'], ['A=B?c'], ['تويوتا']])('a make named %j reaches the catalogue intact', (carMake) => {
    const { path, query } = parseUrl(makeCatalogueUrl({ classificationId: 7, carMake }))
    expect(path).toBe('/pages/carModel/index')
    expect(query).toEqual({ carMakeId: '7', carMake })
  })
})
