/*
 * Passes the route's id to TableauDiffere; a missing, empty or array value becomes undefined.
 */
import { TableauDiffere } from '../../shell/ecrans-differes';
import { useLocalSearchParams } from '../../shell/routeur';

export default function EcranTableauChorale() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <TableauDiffere id={typeof id === 'string' && id !== '' ? id : undefined} />;
}
