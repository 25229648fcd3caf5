import { Image } from 'react-native';

import { Styles } from '../../theme/Styles';

/** The broker's logo at the foot of the account screens; a file of its own, as the carousel
 * needs nothing else of the account parts (their inputs stay out of the first chunk). */
export function BrokerLogo() {
  return (
    <Image
      source={require('../../images/brokerLogo.png')}
      style={Styles.brokerLogo}
      accessibilityLabel="Vantora"
    />
  );
}
