// A calendar with a plus, drawn like the ionicons it stands beside (there is none such among them).
export const calendarAddOutline =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><rect width='416' height='384' x='48' y='80' stroke-linejoin='round' rx='48' class='ionicon-fill-none ionicon-stroke-width'/><path stroke-linecap='round' stroke-linejoin='round' d='M128 48v32M384 48v32M464 160H48M256 232v160M176 312h160' class='ionicon-fill-none ionicon-stroke-width'/></svg>";
