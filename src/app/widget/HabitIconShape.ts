/** The tile a habit icon sits on: a circle, or a square with corners rounded at 16. */
export enum HabitIconShape {
  circle = 'HabitIconShape.circle',
  radiusLg = 'HabitIconShape.radiusLg',
}
