import { EcranAVenir } from '../../shell/ecran-a-venir';

export default function Profil() {
  return <EcranAVenir titre="Profil" emoji="👤" />;
}
