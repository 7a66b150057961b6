/** Whether the user asked the system for less motion (Android: "Quitar animaciones"). */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
