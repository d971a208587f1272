/** The phone's city as the location service last reported it; every field "unknow" until a result. */
export class CityLocation {
  constructor(
    readonly country = 'unknow',
    readonly province = 'unknow',
    readonly city = 'unknow',
    readonly cityCode = 'unknow',
  ) {}
}
