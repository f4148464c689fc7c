// The names Unicode gives the picker's emoji, for the panel's search. Flags of countries are named by
// the browser in the reader's language (see emoji_collection.ts), so they are not listed here.
const NAMES = `
😀 grinning face
😃 smiling face with open mouth
😄 smiling face with open mouth and smiling eyes
😁 grinning face with smiling eyes
😆 smiling face with open mouth and tightly-closed eyes
😅 smiling face with open mouth and cold sweat
🤣 rolling on the floor laughing
😂 face with tears of joy
🙂 slightly smiling face
🙃 upside-down face
😉 winking face
😊 smiling face with smiling eyes
😇 smiling face with halo
🥰 smiling face with smiling eyes and three hearts
😍 smiling face with heart-shaped eyes
🤩 grinning face with star eyes
😘 face throwing a kiss
😗 kissing face
😚 kissing face with closed eyes
😙 kissing face with smiling eyes
😋 face savouring delicious food
😛 face with stuck-out tongue
😜 face with stuck-out tongue and winking eye
🤪 grinning face with one large and one small eye
😝 face with stuck-out tongue and tightly-closed eyes
🤑 money-mouth face
🤗 hugging face
🤭 smiling face with smiling eyes and hand covering mouth
🤫 face with finger covering closed lips
🤔 thinking face
🤐 zipper-mouth face
🤨 face with one eyebrow raised
😐 neutral face
😑 expressionless face
😶 face without mouth
😏 smirking face
😒 unamused face
🙄 face with rolling eyes
😬 grimacing face
😌 relieved face
😔 pensive face
😪 sleepy face
🤤 drooling face
😴 sleeping face
😷 face with medical mask
🤒 face with thermometer
🤕 face with head-bandage
🤢 nauseated face
🤮 face with open mouth vomiting
🥵 overheated face
🥶 freezing face
🥴 face with uneven eyes and wavy mouth
😵 dizzy face
🤯 shocked face with exploding head
🤠 face with cowboy hat
🥳 face with party horn and party hat
😎 smiling face with sunglasses
🤓 nerd face
🧐 face with monocle
😕 confused face
😟 worried face
🙁 slightly frowning face
😮 face with open mouth
😯 hushed face
😲 astonished face
😳 flushed face
🥺 face with pleading eyes
😦 frowning face with open mouth
😧 anguished face
😨 fearful face
😰 face with open mouth and cold sweat
😥 disappointed but relieved face
😢 crying face
😭 loudly crying face
😱 face screaming in fear
😖 confounded face
😣 persevering face
😞 disappointed face
😓 face with cold sweat
😩 weary face
😫 tired face
🥱 yawning face
😤 face with look of triumph
😡 pouting face
😠 angry face
🤬 serious face with symbols covering mouth
😈 smiling face with horns
👿 imp
💀 skull
💩 pile of poo
🤡 clown face
👻 ghost
👽 extraterrestrial alien
🤖 robot face
👋 waving hand sign
🤚 raised back of hand
✋ raised hand
🖖 raised hand with part between middle and ring fingers
👌 ok hand sign
🤏 pinching hand
✌️ victory hand
🤞 hand with index and middle fingers crossed
🤟 i love you hand sign
🤘 sign of the horns
🤙 call me hand
👈 white left pointing backhand index
👉 white right pointing backhand index
👆 white up pointing backhand index
👇 white down pointing backhand index
👍 thumbs up sign
👎 thumbs down sign
✊ raised fist
👊 fisted hand sign
👏 clapping hands sign
🙌 person raising both hands in celebration
👐 open hands sign
🤲 palms up together
🤝 handshake
🙏 person with folded hands
💪 flexed biceps
👶 baby
🧒 child
👦 boy
👧 girl
🧑 adult
👨 man
👩 woman
🧓 older adult
🐶 dog face
🐱 cat face
🐭 mouse face
🐹 hamster face
🐰 rabbit face
🦊 fox face
🐻 bear face
🐼 panda face
🐨 koala
🐯 tiger face
🦁 lion face
🐮 cow face
🐷 pig face
🐸 frog face
🐵 monkey face
🐔 chicken
🐧 penguin
🐦 bird
🐤 baby chick
🦆 duck
🦅 eagle
🦉 owl
🐺 wolf face
🐗 boar
🐴 horse face
🦄 unicorn face
🐝 honeybee
🐛 bug
🦋 butterfly
🐌 snail
🐞 lady beetle
🐜 ant
🐢 turtle
🐍 snake
🦎 lizard
🐙 octopus
🦑 squid
🦐 shrimp
🦀 crab
🐡 blowfish
🐠 tropical fish
🐟 fish
🐬 dolphin
🐳 spouting whale
🐋 whale
🦈 shark
🐊 crocodile
🐅 tiger
🐆 leopard
🦓 zebra face
🐘 elephant
🦒 giraffe face
🐪 dromedary camel
🐫 bactrian camel
🦘 kangaroo
🐃 water buffalo
🐂 ox
🐄 cow
🐎 horse
🐖 pig
🐏 ram
🐑 sheep
🐐 goat
🦌 deer
🌵 cactus
🎄 christmas tree
🌲 evergreen tree
🌳 deciduous tree
🌴 palm tree
🌱 seedling
🌿 herb
🍀 four leaf clover
🍁 maple leaf
🍂 fallen leaf
🍃 leaf fluttering in wind
🌷 tulip
🌹 rose
🥀 wilted flower
🌺 hibiscus
🌸 cherry blossom
🌼 blossom
🌻 sunflower
🌞 sun with face
🌝 full moon with face
🌛 first quarter moon with face
🌜 last quarter moon with face
🌚 new moon with face
🌕 full moon symbol
🌙 crescent moon
⭐ white medium star
🌟 glowing star
⚡ high voltage sign
🔥 fire
🌈 rainbow
☀️ black sun with rays
⛅ sun behind cloud
🍏 green apple
🍎 red apple
🍐 pear
🍊 tangerine
🍋 lemon
🍌 banana
🍉 watermelon
🍇 grapes
🍓 strawberry
🍈 melon
🍒 cherries
🍑 peach
🥭 mango
🍍 pineapple
🥥 coconut
🥝 kiwifruit
🍅 tomato
🍆 aubergine
🥑 avocado
🥦 broccoli
🥬 leafy green
🥒 cucumber
🌶️ hot pepper
🌽 ear of maize
🥕 carrot
🧄 garlic
🧅 onion
🥔 potato
🍠 roasted sweet potato
🥐 croissant
🥯 bagel
🍞 bread
🥖 baguette bread
🧀 cheese wedge
🥚 egg
🍳 cooking
🥞 pancakes
🧇 waffle
🥓 bacon
🥩 cut of meat
🍗 poultry leg
🍖 meat on bone
🌭 hot dog
🍔 hamburger
🍟 french fries
🍕 slice of pizza
🥪 sandwich
🌮 taco
🌯 burrito
🥗 green salad
🍝 spaghetti
🍜 steaming bowl
🍲 pot of food
🍛 curry and rice
🍣 sushi
🍱 bento box
🥟 dumpling
🍤 fried shrimp
🍙 rice ball
🍚 cooked rice
🍘 rice cracker
🍥 fish cake with swirl design
🥠 fortune cookie
🍢 oden
🍡 dango
🍧 shaved ice
🍨 ice cream
🍦 soft ice cream
🥧 pie
🧁 cupcake
🍰 shortcake
🎂 birthday cake
🍮 custard
🍭 lollipop
🍬 candy
🍫 chocolate bar
🍿 popcorn
🍩 doughnut
🍪 cookie
🌰 chestnut
🥜 peanuts
🍯 honey pot
🥛 glass of milk
🍼 baby bottle
☕ hot beverage
🍵 teacup without handle
🧃 beverage box
🥤 cup with straw
🍶 sake bottle and cup
🍺 beer mug
🍻 clinking beer mugs
🥂 clinking glasses
🍷 wine glass
🥃 tumbler glass
🍸 cocktail glass
🍹 tropical drink
⚽ soccer ball
🏀 basketball and hoop
🏈 american football
⚾ baseball
🥎 softball
🎾 tennis racquet and ball
🏐 volleyball
🏉 rugby football
🥏 flying disc
🎱 billiards
🏓 table tennis paddle and ball
🏸 badminton racquet and shuttlecock
🏒 ice hockey stick and puck
🏑 field hockey stick and ball
🥍 lacrosse stick and ball
🏏 cricket bat and ball
🥅 goal net
⛳ flag in hole
🏹 bow and arrow
🎣 fishing pole and fish
🥊 boxing glove
🥋 martial arts uniform
🎽 running shirt with sash
🛹 skateboard
🛷 sled
⛸️ ice skate
🥌 curling stone
🎿 ski and ski boot
🏆 trophy
🥇 first place medal
🥈 second place medal
🥉 third place medal
🏅 sports medal
🎖️ military medal
🎗️ reminder ribbon
🎫 ticket
🎟️ admission tickets
🎪 circus tent
🎭 performing arts
🎨 artist palette
🎬 clapper board
🎤 microphone
🎧 headphone
🎼 musical score
🎹 musical keyboard
🥁 drum with drumsticks
🎷 saxophone
🎺 trumpet
🎸 guitar
🪕 banjo
🎻 violin
🎲 game die
♟️ black chess pawn
🎯 direct hit
🎳 bowling
🎮 video game
🎰 slot machine
🧩 jigsaw puzzle piece
🎉 party popper
🎊 confetti ball
🎈 balloon
🎁 wrapped present
🎀 ribbon
🧸 teddy bear
🚗 automobile
🚕 taxi
🚙 recreational vehicle
🚌 bus
🚎 trolleybus
🏎️ racing car
🚓 police car
🚑 ambulance
🚒 fire engine
🚐 minibus
🚚 delivery truck
🚛 articulated lorry
🚜 tractor
🛵 motor scooter
🏍️ racing motorcycle
🚲 bicycle
🛴 scooter
🚨 police cars revolving light
🚔 oncoming police car
🚍 oncoming bus
🚘 oncoming automobile
🚖 oncoming taxi
🚡 aerial tramway
🚠 mountain cableway
🚟 suspension railway
🚃 railway car
🚋 tram car
🚞 mountain railway
🚝 monorail
🚄 high-speed train
🚅 high-speed train with bullet nose
🚈 light rail
🚂 steam locomotive
🚆 train
🚇 metro
🚊 tram
🚉 station
✈️ airplane
🛫 airplane departure
🛬 airplane arriving
🚀 rocket
🛸 flying saucer
🚁 helicopter
🛶 canoe
⛵ sailboat
🚤 speedboat
🛳️ passenger ship
⛴️ ferry
🚢 ship
⚓ anchor
⛽ fuel pump
🚧 construction sign
🚦 vertical traffic light
🚥 horizontal traffic light
🗺️ world map
🗿 moyai
🗽 statue of liberty
🗼 tokyo tower
🏰 european castle
🏯 japanese castle
🏟️ stadium
🎡 ferris wheel
🎢 roller coaster
🎠 carousel horse
⛲ fountain
🏖️ beach with umbrella
🏝️ desert island
🏜️ desert
🌋 volcano
⛰️ mountain
🏔️ snow capped mountain
🗻 mount fuji
🏕️ camping
⛺ tent
🏠 house building
🏡 house with garden
🏘️ house buildings
🏢 office building
🏬 department store
🏣 japanese post office
🏤 european post office
🏥 hospital
🏦 bank
🏨 hotel
🏪 convenience store
🏫 school
🏩 love hotel
💒 wedding
🏛️ classical building
⛪ church
🕌 mosque
🕍 synagogue
🌁 foggy
🌃 night with stars
🌆 cityscape at dusk
🌉 bridge at night
⌚ watch
📱 mobile phone
💻 personal computer
⌨️ keyboard
🖥️ desktop computer
🖨️ printer
🖱️ three button mouse
💽 minidisc
💾 floppy disk
💿 optical disc
📀 dvd
📷 camera
📸 camera with flash
📹 video camera
🎥 movie camera
📞 telephone receiver
☎️ black telephone
📟 pager
📠 fax machine
📺 television
📻 radio
🎙️ studio microphone
⏰ alarm clock
⌛ hourglass
⏳ hourglass with flowing sand
📡 satellite antenna
🔋 battery
🔌 electric plug
💡 electric light bulb
🔦 electric torch
🕯️ candle
🧯 fire extinguisher
💸 money with wings
💵 banknote with dollar sign
💴 banknote with yen sign
💶 banknote with euro sign
💷 banknote with pound sign
💰 money bag
💳 credit card
💎 gem stone
⚖️ scales
🔧 wrench
🔨 hammer
🛠️ hammer and wrench
⛏️ pick
🔩 nut and bolt
⚙️ gear
🧱 brick
🔫 pistol
💣 bomb
🔪 hocho
🛡️ shield
🔮 crystal ball
📿 prayer beads
💈 barber pole
🔭 telescope
🔬 microscope
💊 pill
💉 syringe
🧬 dna double helix
🧪 test tube
🌡️ thermometer
🧹 broom
🧺 basket
🧻 roll of paper
🚽 toilet
🛁 bathtub
🔑 key
🗝️ old key
🚪 door
🛋️ couch and lamp
🛏️ bed
🖼️ frame with picture
🛍️ shopping bags
🛒 shopping trolley
✉️ envelope
📩 envelope with downwards arrow above
📨 incoming envelope
📧 e-mail symbol
📦 package
📫 closed mailbox with raised flag
📮 postbox
📝 memo
📁 file folder
📂 open file folder
📅 calendar
📆 tear-off calendar
📇 card index
📈 chart with upwards trend
📉 chart with downwards trend
📊 bar chart
📋 clipboard
📌 pushpin
📎 paperclip
❤️ heavy black heart
🧡 orange heart
💛 yellow heart
💚 green heart
💙 blue heart
💜 purple heart
🖤 black heart
🤍 white heart
🤎 brown heart
💔 broken heart
❣️ heavy heart exclamation mark ornament
💕 two hearts
💞 revolving hearts
💓 beating heart
💗 growing heart
💖 sparkling heart
💘 heart with arrow
💝 heart with ribbon
💟 heart decoration
☮️ peace symbol
✝️ latin cross
☯️ yin yang
☦️ orthodox cross
🛐 place of worship
⛎ ophiuchus
♈ aries
♉ taurus
♊ gemini
♋ cancer
♌ leo
♍ virgo
♎ libra
♏ scorpius
♐ sagittarius
♑ capricorn
♒ aquarius
♓ pisces
🆔 squared id
⚛️ atom symbol
🉑 circled ideograph accept
☢️ radioactive sign
☣️ biohazard sign
📴 mobile phone off
📳 vibration mode
🈶 squared cjk unified ideograph-6709
🈚 squared cjk unified ideograph-7121
🆚 squared vs
💮 white flower
🉐 circled ideograph advantage
㊙️ circled ideograph secret
㊗️ circled ideograph congratulation
🈴 squared cjk unified ideograph-5408
🈵 squared cjk unified ideograph-6e80
🈹 squared cjk unified ideograph-5272
🈲 squared cjk unified ideograph-7981
🅰️ negative squared latin capital letter a
🅱️ negative squared latin capital letter b
🆎 negative squared ab
🆑 squared cl
🅾️ negative squared latin capital letter o
🆘 squared sos
❌ cross mark
⭕ heavy large circle
🛑 octagonal sign
⛔ no entry
📛 name badge
🚫 no entry sign
💯 hundred points symbol
💢 anger symbol
♨️ hot springs
🚷 no pedestrians
🚯 do not litter symbol
🚳 no bicycles
🚱 non-potable water symbol
🔞 no one under eighteen symbol
📵 no mobile phones
🚭 no smoking symbol
❗ heavy exclamation mark symbol
❕ white exclamation mark ornament
❓ black question mark ornament
❔ white question mark ornament
‼️ double exclamation mark
⁉️ exclamation question mark
🔅 low brightness symbol
🔆 high brightness symbol
⚠️ warning sign
🚸 children crossing
🔱 trident emblem
⚜️ fleur-de-lis
🔰 japanese symbol for beginner
♻️ black universal recycling symbol
✅ white heavy check mark
💹 chart with upwards trend and yen sign
❇️ sparkle
✳️ eight spoked asterisk
❎ negative squared cross mark
🏁 chequered flag
🚩 triangular flag on post
🎌 crossed flags
🏴 waving black flag
🏳️ waving white flag
🏳️‍🌈 rainbow flag
`;

/** Emoji to its lower-case name. */
export const EMOJI_NAMES: ReadonlyMap<string, string> = new Map(
  NAMES.trim()
    .split('\n')
    .map((line) => {
      // The cut is at the first space because an emoji contains none, while a name may hold
      // several. In "👍 thumbs up sign" the emoji takes two UTF-16 units, so `space` is 2: the key
      // is the text before index 2 and the name starts at index 3, "thumbs up sign". Each line
      // must therefore be an emoji, one space and the name. Without a space `indexOf` gives -1,
      // and the key would become the line minus its last unit. The `trim` above removes the line
      // breaks next to the backticks, which would otherwise produce empty entries.
      const space = line.indexOf(' ');
      // The key keeps every code point of the emoji, including invisible variation selectors and
      // joiners. It must match the spelling in `emoji_table.ts` exactly, because
      // `buildEmojiCollection` looks it up by string equality and an emoji without a match gets no
      // search words. The name is stored as written and split later by `words`, so "upside-down
      // face" is found by "upside", "down" or "face". If an emoji were listed twice, the later
      // line would win. `as const` types the result as a pair, which the `Map` constructor needs;
      // a plain `string[]` would not compile.
      return [line.slice(0, space), line.slice(space + 1)] as const;
    }),
);
