import { EcranAVenir } from '../../shell/ecran-a-venir';

export default function ChoraleScreen() {
  return <EcranAVenir titre="Chorale" emoji="👥" />;
}
