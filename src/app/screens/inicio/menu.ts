import { route } from '../../core/navigation/target';

/**
 * Home's action menu above the logout button, top to bottom. The bell's colour follows the
 * unseen-notifications flag; the others are light.
 */
// prettier-ignore
export const MENU = [
  { name: 'Notificaciones', icon: 'notifications', bell: true, opens: route('notificaciones') },
  { name: 'Cupones de restaurantes', packaged: 'assets/icons/alsea.png', opens: route('alsea') },
  { name: 'Ayuda', icon: 'help-circle-outline', opens: route('ayuda') },
  { name: 'Contacto', icon: 'mail-outline', opens: route('contacto') },
] as const;
