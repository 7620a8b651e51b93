import { Colors, texteSur } from './colors';

// White on the dark fills, the theme's black on the light ones.
test.each`
  fond            | attendu
  ${'#FFC107'}    | ${Colors.fondPrincipal}
  ${'#4CAF50'}    | ${Colors.fondPrincipal}
  ${'#4A9FD8'}    | ${Colors.fondPrincipal}
  ${'#9C27B0'}    | ${Colors.blanc}
  ${'#795548'}    | ${Colors.blanc}
  ${Colors.rouge} | ${Colors.blanc}
`('text on $fond is $attendu', ({ fond, attendu }) => {
  expect(texteSur(fond)).toBe(attendu);
});
