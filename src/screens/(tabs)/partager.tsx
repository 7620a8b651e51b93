import { PartagerScreen } from '../../partage/partager-screen';

export default function Partager() {
  return <PartagerScreen />;
}
