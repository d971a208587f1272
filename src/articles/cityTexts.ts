// What the feed's city tab and the publish page say when no city is known.

export const NOT_LOCATED_TEXT = '未定位,无法得知当前城市';
export const NO_PERMISSION_TEXT = '无法获取当前城市,请到手机[设置]里为[Moriva]添加[定位]权限';
