import { EcranAVenir } from '../../shell/ecran-a-venir';

export default function PartagerScreen() {
  return <EcranAVenir titre="Partager" emoji="📤" />;
}
