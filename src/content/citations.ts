import { maintenant } from '../state/horloge';

export interface Citation {
  readonly fr: string;
  readonly en: string;
  readonly fon: string;
  readonly yor: string;
  /** "Name — Country", or the product name alone for the house sayings. */
  readonly source: string;
}

export interface CitationDuJour {
  readonly texte: string;
  readonly source: string;
}

// The order is part of the data: the quote of the day is picked by position.
export const CITATIONS: readonly Citation[] = [
  {
    fr: 'Chanter, c’est le propre de celui qui aime.',
    en: 'Singing belongs to the one who loves.',
    fon: 'Han jiji nyí mɛ e yí wǎn é tɔn.',
    yor: 'Kíkọrin jẹ́ ti ẹni tó ní ìfẹ́.',
    source: 'Saint Augustin — Algérie',
  },
  {
    fr: 'Ta voix est un don : chaque jour d’exercice est une façon de dire merci.',
    en: 'Your voice is a gift: every day of practice is a way of saying thank you.',
    fon: 'Nǔnina wɛ gbè towe nyí: azǎn ɖokpo ɖokpo e a zán dó kplɔ́n é nyí ali ɖé dó ɖɔ akpé.',
    yor: 'Ẹ̀bùn ni ohùn rẹ: ọjọ́ kọ̀ọ̀kan tí o fi ṣe ìdánrawò jẹ́ ọ̀nà láti dúpẹ́.',
    source: 'Chorvale',
  },
  {
    fr: 'Je chanterai avec l’esprit, mais je chanterai aussi avec l’intelligence.',
    en: 'I will sing with the spirit, and I will sing with the understanding also.',
    fon: 'Un na ji han kpó gbigbɔ kpó, un na lɛ́ ji han kpó nǔnywɛ́ kpó.',
    yor: 'Èmi ó fi ẹ̀mí kọrin, èmi ó sì fi òye kọrin pẹ̀lú.',
    source: 'Saint Paul — Turquie',
  },
  {
    fr: 'Dix minutes chaque jour valent mieux qu’une heure le dimanche seulement.',
    en: 'Ten minutes every day are worth more than an hour on Sunday alone.',
    fon: 'Cɛju wó azǎn bǐ gbè nyɔ́ hú gàn ɖokpo ɖò Mawuzǎn gbè kɛ́ɖɛ́.',
    yor: 'Ìṣẹ́jú mẹ́wàá lójoojúmọ́ sàn ju wákàtí kan ní ọjọ́ Àìkú nìkan lọ.',
    source: 'Chorvale',
  },
  {
    fr: 'Le but de toute musique ne devrait être que la gloire de Dieu et le délassement de l’âme.',
    en: 'The aim and final end of all music should be none other than the glory of God and the refreshment of the soul.',
    fon: 'Nǔ e wu mɛ nɔ ji han é ɖó na nyí Mawu sín susu kpó yɛ sín gbɔjɛ kpó kɛ́ɖɛ́.',
    yor: 'Ète àti òpin gbogbo orin kò gbọdọ̀ jẹ́ nǹkan mìíràn ju ògo Ọlọ́run àti ìtura ọkàn lọ.',
    source: 'Jean-Sébastien Bach — Allemagne',
  },
  {
    fr: 'Un chœur ne chante juste que si chacun écoute son voisin.',
    en: 'A choir sings in tune only when each singer listens to the one beside them.',
    fon: 'Hanjitɔ́ lɛ nɔ ji han jlɔ́jlɔ́ enyi mɛ ɖokpo ɖokpo ɖótó mɛ e ɖò akpá tɔn é ɔ kɛ́ɖɛ́.',
    yor: 'Ẹgbẹ́ akọrin kì í kọrin lọ́nà tó péye àfi tí olúkúlùkù bá ń tẹ́tí sí ẹni tó wà lẹ́gbẹ̀ẹ́ rẹ̀.',
    source: 'Chorvale',
  },
  {
    fr: 'Chantez avec vigueur et courage ; élevez votre voix avec force.',
    en: 'Sing lustily and with a good courage; lift up your voice with strength.',
    fon: 'Mi ji han kpó hlɔ̌nhlɔ̌n kpó bo ɖó akɔ́nkpinkpan; mi sɔ́ gbè mitɔn ɖó jǐ kpó hlɔ̌nhlɔ̌n kpó.',
    yor: 'Ẹ kọrin tagbára-tagbára pẹ̀lú ìgboyà; ẹ gbé ohùn yín sókè pẹ̀lú agbára.',
    source: 'John Wesley — Angleterre',
  },
  {
    fr: 'Respire profondément : le souffle porte la prière avant la note.',
    en: 'Breathe deeply: the breath carries the prayer before the note.',
    fon: 'Yí jɔhɔn ɖò xomɛ ganjí: jɔhɔn wɛ nɔ hɛn ɖɛ̀xóxó cóbɔ gbè ɔ na wá.',
    yor: 'Mí èémí jinlẹ̀: èémí ló ń gbé àdúrà kí nóòtì tó dé.',
    source: 'Chorvale',
  },
  {
    fr: 'La musique exprime ce qui ne peut être dit et sur quoi il est impossible de rester silencieux.',
    en: 'Music expresses that which cannot be said and on which it is impossible to be silent.',
    fon: 'Han nɔ ɖɔ nǔ e mɛ ma sixu ɖɔ ǎ, bɔ mɛ ma sixu ɖò xwìí ɖò jí ǎ é.',
    yor: 'Orin ń sọ ohun tí a kò lè fi ẹnu sọ, tí a kò sì lè dákẹ́ lé lórí.',
    source: 'Victor Hugo — France',
  },
  {
    fr: 'Ne force jamais ta voix : la beauté vient de la détente, pas de l’effort.',
    en: 'Never force your voice: beauty comes from ease, not from strain.',
    fon: 'Ma zán hlɔ̌nhlɔ̌n dó gbè towe jí gbeɖé ǎ: gbè ɖagbe nɔ tɔ́n sín fífá mɛ, é nɔ tɔ́n sín hlɔ̌nhlɔ̌n mɛ ǎ.',
    yor: 'Má ṣe fi ipá mú ohùn rẹ láéláé: ẹwà ń wá láti inú ìrọ̀rùn, kì í ṣe láti inú ipá.',
    source: 'Chorvale',
  },
  {
    fr: 'Chante assidûment dans les chœurs, surtout les voix du milieu : cela te rend musicien.',
    en: 'Sing diligently in choirs, especially the middle voices; this will make you musical.',
    fon: 'Nɔ ji han ɖò hanjitɔ́ lɛ sín kplé mɛ hwebǐnu, vlafo gbè tɛ́ntintɔ́ lɛ: é na hɛn we zun hanwatɔ́.',
    yor: 'Máa kọrin nínú ẹgbẹ́ akọrin láìsinmi, pàápàá àwọn ohùn àárín: èyí yóò sọ ọ́ di olórin.',
    source: 'Robert Schumann — Allemagne',
  },
  {
    fr: 'Chaque note tenue avec patience est une petite victoire sur toi-même.',
    en: 'Every note held with patience is a small victory over yourself.',
    fon: 'Gbè ɖokpo ɖokpo e a hɛn ɖěɖé bo ma jó ǎ é nyí ɖuɖéji kpɛví ɖé ɖò wǔ towe jí.',
    yor: 'Nóòtì kọ̀ọ̀kan tí o fi sùúrù dì mú jẹ́ ìṣẹ́gun kékeré lórí ara rẹ.',
    source: 'Chorvale',
  },
  {
    fr: 'Le rythme et l’harmonie pénètrent au plus profond de l’âme.',
    en: 'Rhythm and harmony find their way into the inward places of the soul.',
    fon: 'Han sín afɔ kpó gbè lɛ sín kpɔ́ɖiɖó kpó nɔ byɔ yɛ mɛ káká jɛ xomɛ tɔn.',
    yor: 'Ìlù orin àti ìṣọ̀kan ohùn ń wọ inú ibi tó jinlẹ̀ jù lọ nínú ọkàn.',
    source: 'Platon — Grèce',
  },
  {
    fr: 'Chante pour Dieu d’abord ; le regard des autres vient après.',
    en: 'Sing for God first; what others think comes after.',
    fon: 'Ji han nú Mawu jɛ nukɔn; nǔ e mɛ ɖevo lɛ lin é nɔ wá gudo.',
    yor: 'Kọrin fún Ọlọ́run ná; ohun tí àwọn ẹlòmíràn bá rò ń bọ̀ lẹ́yìn.',
    source: 'Chorvale',
  },
  {
    fr: 'Après la théologie, je donne à la musique la première place et le plus grand honneur.',
    en: 'Next to theology I give to music the highest place and honour.',
    fon: 'Ɖò Mawu sín nǔkplɔ́nmɛ gudo ɔ, han wɛ un nɔ na tɛ́n nukɔntɔn kpó sisi ɖaxó kpó.',
    yor: 'Lẹ́yìn ẹ̀kọ́ nípa Ọlọ́run, orin ni mo fún ní ipò àkọ́kọ́ àti ọlá tó ga jù lọ.',
    source: 'Martin Luther — Allemagne',
  },
  {
    fr: 'La régularité fait les grandes voix, bien plus que le talent.',
    en: 'Regular practice makes great voices, far more than talent does.',
    fon: 'Azɔ̌ e a nɔ wà azǎn bǐ gbè é wɛ nɔ bló gbè ɖaxó lɛ, hú nǔnina e a jì kpó é.',
    yor: 'Ìdánrawò déédéé ló ń sọ ohùn di ńlá, ju ẹ̀bùn àbínibí lọ.',
    source: 'Chorvale',
  },
  {
    fr: 'C’est la voix de l’Église que l’on entend dans le chant commun.',
    en: 'It is the voice of the Church that is heard in singing together.',
    fon: 'Agun ɔ sín gbè wɛ mɛ nɔ se hwenu e mǐ ɖò han ji ɖò kpɔ́ wɛ é.',
    yor: 'Ohùn Ìjọ ni a ń gbọ́ nígbà tí a bá jọ ń kọrin pọ̀.',
    source: 'Dietrich Bonhoeffer — Allemagne',
  },
  {
    fr: 'Une voix reposée et bien hydratée chante mieux qu’une voix fatiguée.',
    en: 'A rested, well-watered voice sings better than a tired one.',
    fon: 'Gbè e gbɔjɛ bo nu sìn ganjí é nɔ ji han ɖó nyɔ́ hú gbè e wǔ ɖu é.',
    yor: 'Ohùn tó sinmi tó sì mu omi dáadáa ń kọrin dáadáa ju ohùn tó ti rẹ̀ lọ.',
    source: 'Chorvale',
  },
  {
    fr: 'Combien j’ai pleuré à tes hymnes et tes cantiques, ému par les voix de ton Église !',
    en: 'How I wept at your hymns and songs, deeply moved by the voices of your Church!',
    fon: 'Un ya avǐ tawun ɖò pipa han towe lɛ kpó han towe lɛ kpó nukɔn, bɔ agun towe sín gbè lɛ ká ayi ce!',
    yor: 'Wo bí mo ti sunkún tó nígbà orin ìyìn àti orin rẹ, tí ohùn Ìjọ rẹ sì wọ̀ mí lọ́kàn!',
    source: 'Saint Augustin — Algérie',
  },
  {
    fr: 'Quand tu chantes en chœur, ta voix devient une part de la prière de tous.',
    en: 'When you sing in a choir, your voice becomes part of everyone’s prayer.',
    fon: 'Hwenu e a ɖò han ji ɖò hanjitɔ́ lɛ tɛ́ntin é ɔ, gbè towe nɔ zun mɛ bǐ sín ɖɛ̀xóxó sín akpá ɖé.',
    yor: 'Nígbà tí o bá ń kọrin nínú ẹgbẹ́, ohùn rẹ di apá kan àdúrà gbogbo ènìyàn.',
    source: 'Chorvale',
  },
  {
    fr: 'Le psaume est la sérénité des âmes, l’artisan de la paix.',
    en: 'A psalm is the tranquillity of souls, the arbiter of peace.',
    fon: 'Ɖɛhan wɛ nyí yɛ lɛ sín gbɔjɛ, é wɛ nɔ hɛn fífá wá.',
    yor: 'Sáàmù ni ìbàlẹ̀ ọkàn, òun ni onílàjà àlàáfíà.',
    source: 'Saint Basile — Turquie',
  },
  {
    fr: 'L’oreille se forme comme la voix : un peu chaque jour.',
    en: 'The ear is trained like the voice: a little every day.',
    fon: 'Tó nɔ kplɔ́n nǔ ɖi gbè ɖɔhun: kpɛ́ɖé kpɛ́ɖé azǎn bǐ gbè.',
    yor: 'Bí a ti ń kọ́ ohùn ni a ń kọ́ etí: díẹ̀ lójoojúmọ́.',
    source: 'Chorvale',
  },
  {
    fr: 'Que la musique appartienne à tout le monde.',
    en: 'Let music belong to everyone.',
    fon: 'Han ni nyí mɛ bǐ tɔn.',
    yor: 'Jẹ́ kí orin jẹ́ ti gbogbo ènìyàn.',
    source: 'Zoltán Kodály — Hongrie',
  },
  {
    fr: 'Souris en chantant : un visage ouvert éclaire aussi le son.',
    en: 'Smile as you sing: an open face brightens the sound too.',
    fon: 'Kò kpɛ́ɖé hwenu e a ɖò han ji wɛ é: nukúnmɛ e ɖò hunhun é nɔ na wěziza gbè ɔ lɔ.',
    yor: 'Rẹ́rìn-ín músẹ́ bí o ṣe ń kọrin: ojú tó ṣí sílẹ̀ ń tan ìmọ́lẹ̀ sí ohùn pẹ̀lú.',
    source: 'Chorvale',
  },
  {
    fr: 'Après le silence, ce qui approche le plus d’exprimer l’inexprimable, c’est la musique.',
    en: 'After silence, that which comes nearest to expressing the inexpressible is music.',
    fon: 'Ɖò xwìíjɛ gudo ɔ, han wɛ sɛkpɔ́ nǔ e mɛ ma sixu ɖɔ ǎ é ɖiɖɔ hú nǔ bǐ.',
    yor: 'Lẹ́yìn ìdákẹ́jẹ́ẹ́, orin ni ohun tó sún mọ́ sísọ ohun tí a kò lè sọ jù lọ.',
    source: 'Aldous Huxley — Angleterre',
  },
  {
    fr: 'Les aigus ne se gagnent pas en criant, mais en respirant mieux.',
    en: 'High notes are not won by shouting, but by breathing better.',
    fon: 'Mɛ nɔ mɔ gbè jǐjí lɛ gbɔn axɔ́ xixó gblamɛ ǎ, loɔ, gbɔn jɔhɔn yíyí ganjí gblamɛ.',
    yor: 'A kì í fi igbe gba nóòtì gíga, àfi tí a bá mí dáadáa.',
    source: 'Chorvale',
  },
  {
    fr: 'Oh, que n’ai-je mille langues pour chanter la louange de mon grand Rédempteur !',
    en: 'O for a thousand tongues to sing my great Redeemer’s praise!',
    fon: 'Ée un ɖó ɖɛ̀ gěgě wú ɔ, un na ji Mɛɖetɔ́ ɖaxó ce sín pipa!',
    yor: 'Ìbá ṣe pé mo ní ẹgbẹ̀rún ahọ́n láti kọ ìyìn Olùràpadà mi ńlá!',
    source: 'Charles Wesley — Angleterre',
  },
  {
    fr: 'Le pupitre le plus fort n’est pas celui qui chante le plus fort, mais le plus ensemble.',
    en: 'The strongest section is not the loudest one, but the one that sings most together.',
    fon: 'Pupɔ e ɖó hlɔ̌nhlɔ̌n hú é nyí ɖee nɔ ji han ɖò gbè ɖaxó mɛ hú ǎ, loɔ, ɖee nɔ ji han ɖò kpɔ́ hú é wɛ.',
    yor: 'Ẹgbẹ́ ohùn tó lágbára jù kì í ṣe èyí tó pariwo jù, bí kò ṣe èyí tó ṣọ̀kan jù.',
    source: 'Chorvale',
  },
  {
    fr: 'On dit avec raison que la musique est le langage des anges.',
    en: 'Music is well said to be the speech of angels.',
    fon: 'Mɛ ɖɔ ganjí ɖɔ han wɛ nyí wɛnsagun lɛ sín gbè.',
    yor: 'Wọ́n sọ ọ́ dáadáa pé orin ni èdè àwọn áńgẹ́lì.',
    source: 'Thomas Carlyle — Écosse',
  },
  {
    fr: 'Ton corps est ton instrument : tiens-toi droit, pieds ancrés, épaules libres.',
    en: 'Your body is your instrument: stand tall, feet grounded, shoulders free.',
    fon: 'Agbaza towe wɛ nyí hanwanú towe: nɔte ganjí, afɔ towe lɛ ni ɖò te gbǐ, abɔ̀ towe lɛ ni ɖò fífá.',
    yor: 'Ara rẹ ni ohun èlò orin rẹ: dúró ṣinṣin, ẹsẹ̀ múlẹ̀, èjìká rọ̀.',
    source: 'Chorvale',
  },
  {
    fr: 'La musique est la langue universelle de l’humanité.',
    en: 'Music is the universal language of mankind.',
    fon: 'Han wɛ nyí gbè e gbɛtɔ́ lɛ bǐ nɔ se é.',
    yor: 'Orin ni èdè tí gbogbo aráyé ń gbọ́.',
    source: 'Henry W. Longfellow — États-Unis',
  },
  {
    fr: 'Chanter juste, c’est d’abord écouter avec attention.',
    en: 'Singing in tune starts with listening closely.',
    fon: 'Han jiji jlɔ́jlɔ́ nɔ bɛ́ kpó tóɖiɖó ganjí kpó.',
    yor: 'Kíkọrin lọ́nà tó péye bẹ̀rẹ̀ pẹ̀lú títẹ́tí sílẹ̀ dáadáa.',
    source: 'Chorvale',
  },
  {
    fr: 'Les chants de liberté sont l’âme du mouvement.',
    en: 'The freedom songs are the soul of the movement.',
    fon: 'Mɛɖésúnɔnyinyi sín han lɛ wɛ nyí zinzinjɛ ɔ sín yɛ.',
    yor: 'Àwọn orin òmìnira ni ẹ̀mí ìgbésẹ̀ náà.',
    source: 'Martin Luther King — États-Unis',
  },
  {
    fr: 'Chaque répétition prépare la louange de la prochaine célébration.',
    en: 'Every rehearsal prepares the praise of the next service.',
    fon: 'Kplɔ́n ɖokpo ɖokpo nɔ ɖó pipa mɛsà e ɖò wiwá wɛ é tɔn ɖó te.',
    yor: 'Ìdánrawò kọ̀ọ̀kan ń pèsè ìyìn ìsìn tó ń bọ̀.',
    source: 'Chorvale',
  },
  {
    fr: 'Notre réponse à la violence : faire de la musique plus intensément, plus dévotement que jamais.',
    en: 'This will be our reply to violence: to make music more intensely, more beautifully, more devotedly than ever before.',
    fon: 'Ɖó adǎn sín gbè jí ɔ, mǐ na wà han kpó hlɔ̌nhlɔ̌n kpó hú tɛ́ɛn, kpó ayi mǐtɔn bǐ kpó.',
    yor: 'Èsì wa sí ìwà ipá nìyí: láti ṣe orin pẹ̀lú ìtara àti ìfọkànsìn ju ti àtẹ̀yìnwá lọ.',
    source: 'Leonard Bernstein — États-Unis',
  },
  {
    fr: 'Même une petite voix, bien travaillée, peut toucher un cœur.',
    en: 'Even a small voice, well trained, can touch a heart.',
    fon: 'Gbè kpɛví e mɛ kplɔ́n ganjí é ló sixu ká ayi mɛ ɖé tɔn.',
    yor: 'Kódà ohùn kékeré tí a kọ́ dáadáa lè fọwọ́ kan ọkàn.',
    source: 'Chorvale',
  },
  {
    fr: 'Une bonne chose avec la musique : quand elle te frappe, tu ne sens aucune douleur.',
    en: 'One good thing about music, when it hits you, you feel no pain.',
    fon: 'Nǔ ɖagbe ɖokpo ɖò han mɛ: hwenu e é xò we é ɔ, a nɔ mɔ vɛ̌ ɖěbǔ ǎ.',
    yor: 'Ohun rere kan nípa orin ni pé: nígbà tí ó bá kàn ọ́, o kò ní gbọ́ ìrora kankan.',
    source: 'Bob Marley — Jamaïque',
  },
  {
    fr: 'Aujourd’hui, offre ta voix avec joie : c’est ton cantique du jour.',
    en: 'Today, offer your voice with joy: it is your hymn for the day.',
    fon: 'Égbé ɔ, na gbè towe kpó awǎjijɛ kpó: é wɛ nyí pipa han towe égbé tɔn.',
    yor: 'Lónìí, fi ayọ̀ fi ohùn rẹ rúbọ: orin ìyìn ọjọ́ rẹ ni.',
    source: 'Chorvale',
  },
  {
    fr: 'Soli Deo Gloria : à Dieu seul la gloire.',
    en: 'Soli Deo Gloria: to God alone be the glory.',
    fon: 'Soli Deo Gloria: susu ni nyí Mawu kɛ́ɖɛ́ tɔn.',
    yor: 'Soli Deo Gloria: ògo fún Ọlọ́run nìkan ṣoṣo.',
    source: 'Jean-Sébastien Bach — Allemagne',
  },
  {
    fr: 'Voici mon histoire, voici mon chant : louer mon Sauveur tout le jour.',
    en: 'This is my story, this is my song, praising my Saviour all the day long.',
    fon: 'Tan ce ɖíe, han ce ɖíe: nǔ e un nɔ pa Mɛɖetɔ́ ce azǎn bǐ é.',
    yor: 'Ìtàn mi nìyí, orin mi nìyí: láti máa yin Olùgbàlà mi ní gbogbo ọjọ́.',
    source: 'Fanny Crosby — États-Unis',
  },
  {
    fr: 'Avant tout, chantez spirituellement : ayez l’œil sur Dieu à chaque mot que vous chantez.',
    en: 'Above all sing spiritually. Have an eye to God in every word you sing.',
    fon: 'Hú nǔ bǐ ɔ, mi ji han ɖò gbigbɔ mɛ: mi zé nukún dó Mawu jí ɖò xó e mi ɖò jiji wɛ é ɖokpo ɖokpo mɛ.',
    yor: 'Ju gbogbo rẹ̀ lọ, ẹ kọrin nínú ẹ̀mí: ẹ máa wo Ọlọ́run nínú gbogbo ọ̀rọ̀ tí ẹ bá ń kọ.',
    source: 'John Wesley — Angleterre',
  },
  {
    fr: 'Grâce étonnante, quel doux son, qui a sauvé un misérable comme moi !',
    en: 'Amazing grace! How sweet the sound that saved a wretch like me!',
    fon: 'Nǔblawu jiwǔ! Gbè ɔ vivɛ́ tawun! É ɖe mɛ nyanya ɖi nyɛ ɖɔhun.',
    yor: 'Oore-ọ̀fẹ́ ìyanu! Ohùn náà ti dùn tó, tó gba òṣì bí èmi là!',
    source: 'John Newton — Angleterre',
  },
  {
    fr: 'Le chant commence dans le silence, par une bonne inspiration.',
    en: 'Singing begins in silence, with a good breath in.',
    fon: 'Han jiji nɔ bɛ́ ɖò xwìíjɛ mɛ, kpó jɔhɔn yíyí ganjí kpó.',
    yor: 'Orin ń bẹ̀rẹ̀ nínú ìdákẹ́jẹ́ẹ́, pẹ̀lú èémí tí a mí sínú dáadáa.',
    source: 'Chorvale',
  },
  {
    fr: 'Joue toujours comme si un maître t’écoutait.',
    en: 'Always play as if a master were listening.',
    fon: 'Wà han towe hwebǐnu ɖi ɖɔ mɛ e tuun nǔ ɖé ɖò tó ɖó we wɛ ɖɔhun.',
    yor: 'Máa ṣe orin rẹ nígbà gbogbo bí ẹni pé ọ̀gá kan ń tẹ́tí sí ọ.',
    source: 'Robert Schumann — Allemagne',
  },
  {
    fr: 'En chantant ensemble, les chrétiens peuvent dire et prier la même Parole au même moment.',
    en: 'In singing together it is possible to speak and pray the same Word at the same time.',
    fon: 'Hwenu e mǐ ɖò han ji ɖò kpɔ́ wɛ é ɔ, mǐ sixu ɖɔ Xó ɖokpo ɔ, bo xo ɖɛ̀ kpó ì kpó ɖò hwenu ɖokpo ɔ mɛ.',
    yor: 'Nígbà tí a bá jọ ń kọrin, a lè sọ, kí a sì gbàdúrà Ọ̀rọ̀ kan náà ní àkókò kan náà.',
    source: 'Dietrich Bonhoeffer — Allemagne',
  },
  {
    fr: 'La formation de l’oreille est ce qu’il y a de plus important.',
    en: 'The cultivation of the ear is of the greatest importance.',
    fon: 'Tó kplɔ́nkplɔ́n wɛ nyí nǔ taji hú nǔ bǐ.',
    yor: 'Kíkọ́ etí ni ohun tó ṣe pàtàkì jù lọ.',
    source: 'Robert Schumann — Allemagne',
  },
  {
    fr: 'C’est un rempart que notre Dieu, une invincible armure.',
    en: 'A mighty fortress is our God, a bulwark never failing.',
    fon: 'Mawu mǐtɔn wɛ nyí gbǎdó syɛ́nsyɛ́n ɖé, hlɛnnú e nɔ gbà gbeɖé ǎ é.',
    yor: 'Ọlọ́run wa jẹ́ odi agbára, ààbò tí kì í yẹ̀ láéláé.',
    source: 'Martin Luther — Allemagne',
  },
];

const LANGUES = ['fr', 'en', 'fon', 'yor'] as const;
type LangueCitation = (typeof LANGUES)[number];

function estLangue(langue: string): langue is LangueCitation {
  return (LANGUES as readonly string[]).includes(langue);
}

// One 32-bit mixing step; Math.imul keeps the low 32 bits of the product, signed.
function melanger(x: number): number {
  return Math.imul(x ^ (x >>> 16), 73244475);
}

/** Position in `CITATIONS` for a day number such as 20251217. */
export function indiceCitationPour(n: number): number {
  const b = melanger(melanger(n));
  const c = b ^ (b >>> 16);
  // In a double, |−2147483648| stays positive; a 32-bit abs would not.
  return Math.abs(c) % CITATIONS.length;
}

/** Position of the quote of the local day of `date`. */
export function indiceCitationDuJour(date: Date): number {
  return indiceCitationPour(
    date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate(),
  );
}

/** Today's quote in `langue` (French for any other code), with its attribution. */
export function getCitationDuJour(langue: string): CitationDuJour {
  const citation = CITATIONS[indiceCitationDuJour(maintenant())];
  return { texte: citation[estLangue(langue) ? langue : 'fr'], source: citation.source };
}
