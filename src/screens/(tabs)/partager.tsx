import { PartagerScreen } from '../../home/partage/partager-screen';

export default function Partager() {
  return <PartagerScreen />;
}
