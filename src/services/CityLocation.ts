/**
 * The phone's city as the location service last reported it; every field "unknow" until a result.
 * A result that could not name a place (no location permission) leaves `cityCode` null: the feed
 * reads that as the mark to ask for the permission. The requests send only the first three.
 */
export class CityLocation {
  constructor(
    readonly country = 'unknow',
    readonly province = 'unknow',
    readonly city = 'unknow',
    readonly cityCode: string | null = 'unknow',
  ) {}

  /** A place found by a result: a city code that is neither missing nor "unknow". */
  get located(): boolean {
    return this.cityCode !== null && this.cityCode !== 'unknow';
  }

  /** The same country, province and city (what the city list is asked for). */
  samePlace(other: CityLocation): boolean {
    return this.country === other.country && this.province === other.province && this.city === other.city;
  }
}
