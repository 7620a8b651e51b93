import { useLocalSearchParams } from 'expo-router';

import { TableauChorale } from '../../tableau/tableau-chorale';

export default function EcranTableauChorale() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <TableauChorale id={typeof id === 'string' && id !== '' ? id : undefined} />;
}
