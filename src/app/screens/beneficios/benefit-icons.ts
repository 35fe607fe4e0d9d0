import { addIcons } from 'ionicons';
import {
  arrowForward,
  calendar,
  calendarOutline,
  call,
  callOutline,
  chatbubbles,
  chatbubblesOutline,
  chevronForward,
  globe,
  globeOutline,
  informationCircle,
  informationCircleOutline,
  link,
  linkOutline,
  location,
  locationOutline,
  logoWhatsapp,
  mail,
  mailOutline,
  open,
  openOutline,
  phonePortrait,
  phonePortraitOutline,
} from 'ionicons/icons';

/**
 * The backend names each action link's icon; the icon set only draws names registered here,
 * so this holds the ones a benefit's call or page may use.
 */
export function registerBenefitIcons(): void {
  addIcons({
    arrowForward,
    calendar,
    calendarOutline,
    call,
    callOutline,
    chatbubbles,
    chatbubblesOutline,
    chevronForward,
    globe,
    globeOutline,
    informationCircle,
    informationCircleOutline,
    link,
    linkOutline,
    location,
    locationOutline,
    logoWhatsapp,
    mail,
    mailOutline,
    open,
    openOutline,
    phonePortrait,
    phonePortraitOutline,
  });
}
