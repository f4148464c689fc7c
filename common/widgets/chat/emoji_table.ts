/*
 * Holds the picker's emoji as blocks of text, one per category, which `list` turns into arrays
 * once, when the module loads. The order written here is the order of the categories and also of
 * the search results, since `buildEmojiCollection` walks the table from top to bottom and keeps
 * the first place of a repeated emoji. An emoji added here also needs a line in `emoji_names.ts`,
 * unless it is a country's flag.
 */
import { StrRes } from '../../res/strings/str_res';

/**
 * The name is a function so that `StrRes` is read at each call; a plain string would keep the
 * language that was set when the module loaded.
 */
export interface EmojiCategory {
  /** The category's name in the current language. */
  readonly name: () => string;
  /**
   * Each string is one whole emoji, which may consist of several code points, so its `length` says
   * nothing about how many signs are drawn.
   */
  readonly emojis: readonly string[];
}

const list = (text: string) => text.trim().split(/\s+/u);

/** Our own selection of emoji, by category in the picker's order. */
export const EMOJI_CATEGORIES: readonly EmojiCategory[] = [
  {
    name: () => StrRes.smileysAndPeople,
    emojis: list(`
      😀 😃 😄 😁 😆 😅 🤣 😂 🙂 🙃 😉 😊 😇 🥰 😍 🤩 😘 😗 😚 😙 😋 😛 😜 🤪 😝 🤑 🤗 🤭 🤫 🤔 🤐 🤨
      😐 😑 😶 😏 😒 🙄 😬 😌 😔 😪 🤤 😴 😷 🤒 🤕 🤢 🤮 🥵 🥶 🥴 😵 🤯 🤠 🥳 😎 🤓 🧐 😕 😟 🙁 😮 😯
      😲 😳 🥺 😦 😧 😨 😰 😥 😢 😭 😱 😖 😣 😞 😓 😩 😫 🥱 😤 😡 😠 🤬 😈 👿 💀 💩 🤡 👻 👽 🤖 👋 🤚
      ✋ 🖖 👌 🤏 ✌️ 🤞 🤟 🤘 🤙 👈 👉 👆 👇 👍 👎 ✊ 👊 👏 🙌 👐 🤲 🤝 🙏 💪 👶 🧒 👦 👧 🧑 👨 👩 🧓
    `),
  },
  {
    name: () => StrRes.animalsAndNature,
    emojis: list(`
      🐶 🐱 🐭 🐹 🐰 🦊 🐻 🐼 🐨 🐯 🦁 🐮 🐷 🐸 🐵 🐔 🐧 🐦 🐤 🦆 🦅 🦉 🐺 🐗 🐴 🦄 🐝 🐛 🦋 🐌 🐞 🐜
      🐢 🐍 🦎 🐙 🦑 🦐 🦀 🐡 🐠 🐟 🐬 🐳 🐋 🦈 🐊 🐅 🐆 🦓 🐘 🦒 🐪 🐫 🦘 🐃 🐂 🐄 🐎 🐖 🐏 🐑 🐐 🦌
      🌵 🎄 🌲 🌳 🌴 🌱 🌿 🍀 🍁 🍂 🍃 🌷 🌹 🥀 🌺 🌸 🌼 🌻 🌞 🌝 🌛 🌜 🌚 🌕 🌙 ⭐ 🌟 ⚡ 🔥 🌈 ☀️ ⛅
    `),
  },
  {
    name: () => StrRes.foodAndDrink,
    emojis: list(`
      🍏 🍎 🍐 🍊 🍋 🍌 🍉 🍇 🍓 🍈 🍒 🍑 🥭 🍍 🥥 🥝 🍅 🍆 🥑 🥦 🥬 🥒 🌶️ 🌽 🥕 🧄 🧅 🥔 🍠 🥐 🥯 🍞
      🥖 🧀 🥚 🍳 🥞 🧇 🥓 🥩 🍗 🍖 🌭 🍔 🍟 🍕 🥪 🌮 🌯 🥗 🍝 🍜 🍲 🍛 🍣 🍱 🥟 🍤 🍙 🍚 🍘 🍥 🥠 🍢
      🍡 🍧 🍨 🍦 🥧 🧁 🍰 🎂 🍮 🍭 🍬 🍫 🍿 🍩 🍪 🌰 🥜 🍯 🥛 🍼 ☕ 🍵 🧃 🥤 🍶 🍺 🍻 🥂 🍷 🥃 🍸 🍹
    `),
  },
  {
    // 🎁 and 🧸 are listed here and again under objects. The picker's data keeps both places, while
    // a search returns them once, at this earlier one.
    name: () => StrRes.activity,
    emojis: list(`
      ⚽ 🏀 🏈 ⚾ 🥎 🎾 🏐 🏉 🥏 🎱 🏓 🏸 🏒 🏑 🥍 🏏 🥅 ⛳ 🏹 🎣 🥊 🥋 🎽 🛹 🛷 ⛸️ 🥌 🎿 🏆 🥇 🥈 🥉
      🏅 🎖️ 🎗️ 🎫 🎟️ 🎪 🎭 🎨 🎬 🎤 🎧 🎼 🎹 🥁 🎷 🎺 🎸 🪕 🎻 🎲 ♟️ 🎯 🎳 🎮 🎰 🧩 🎉 🎊 🎈 🎁 🎀 🧸
    `),
  },
  {
    name: () => StrRes.travelAndPlaces,
    emojis: list(`
      🚗 🚕 🚙 🚌 🚎 🏎️ 🚓 🚑 🚒 🚐 🚚 🚛 🚜 🛵 🏍️ 🚲 🛴 🚨 🚔 🚍 🚘 🚖 🚡 🚠 🚟 🚃 🚋 🚞 🚝 🚄 🚅 🚈
      🚂 🚆 🚇 🚊 🚉 ✈️ 🛫 🛬 🚀 🛸 🚁 🛶 ⛵ 🚤 🛳️ ⛴️ 🚢 ⚓ ⛽ 🚧 🚦 🚥 🗺️ 🗿 🗽 🗼 🏰 🏯 🏟️ 🎡 🎢 🎠
      ⛲ 🏖️ 🏝️ 🏜️ 🌋 ⛰️ 🏔️ 🗻 🏕️ ⛺ 🏠 🏡 🏘️ 🏢 🏬 🏣 🏤 🏥 🏦 🏨 🏪 🏫 🏩 💒 🏛️ ⛪ 🕌 🕍 🌁 🌃 🌆 🌉
    `),
  },
  {
    name: () => StrRes.objects,
    emojis: list(`
      ⌚ 📱 💻 ⌨️ 🖥️ 🖨️ 🖱️ 💽 💾 💿 📀 📷 📸 📹 🎥 📞 ☎️ 📟 📠 📺 📻 🎙️ ⏰ ⌛ ⏳ 📡 🔋 🔌 💡 🔦 🕯️ 🧯
      💸 💵 💴 💶 💷 💰 💳 💎 ⚖️ 🔧 🔨 🛠️ ⛏️ 🔩 ⚙️ 🧱 🔫 💣 🔪 🛡️ 🔮 📿 💈 🔭 🔬 💊 💉 🧬 🧪 🌡️ 🧹 🧺
      🧻 🚽 🛁 🔑 🗝️ 🚪 🛋️ 🛏️ 🧸 🖼️ 🛍️ 🛒 🎁 ✉️ 📩 📨 📧 📦 📫 📮 📝 📁 📂 📅 📆 📇 📈 📉 📊 📋 📌 📎
    `),
  },
  {
    // Many of these signs end in an invisible variation selector, as ❤️ does. It is part of the
    // string, so the same form has to be used in `emoji_names.ts`.
    name: () => StrRes.symbols,
    emojis: list(`
      ❤️ 🧡 💛 💚 💙 💜 🖤 🤍 🤎 💔 ❣️ 💕 💞 💓 💗 💖 💘 💝 💟 ☮️ ✝️ ☯️ ☦️ 🛐 ⛎ ♈ ♉ ♊ ♋ ♌ ♍ ♎
      ♏ ♐ ♑ ♒ ♓ 🆔 ⚛️ 🉑 ☢️ ☣️ 📴 📳 🈶 🈚 🆚 💮 🉐 ㊙️ ㊗️ 🈴 🈵 🈹 🈲 🅰️ 🅱️ 🆎 🆑 🅾️ 🆘 ❌ ⭕ 🛑
      ⛔ 📛 🚫 💯 💢 ♨️ 🚷 🚯 🚳 🚱 🔞 📵 🚭 ❗ ❕ ❓ ❔ ‼️ ⁉️ 🔅 🔆 ⚠️ 🚸 🔱 ⚜️ 🔰 ♻️ ✅ 💹 ❇️ ✳️ ❎
    `),
  },
  {
    // The first six are ordinary emoji with listed names. The rest are pairs of regional letters
    // that `regionOf` turns into a code: 🇩🇪 lies 3 and 4 places after the letter A, which gives
    // "DE".
    name: () => StrRes.flags,
    emojis: list(`
      🏁 🚩 🎌 🏴 🏳️ 🏳️‍🌈 🇨🇳 🇺🇸 🇬🇧 🇫🇷 🇩🇪 🇮🇹 🇪🇸 🇵🇹 🇯🇵 🇰🇷 🇻🇳 🇹🇭 🇸🇬 🇲🇾 🇮🇩 🇵🇭 🇮🇳 🇦🇺 🇳🇿 🇨🇦 🇲🇽 🇧🇷 🇦🇷 🇨🇱 🇿🇦 🇪🇬
      🇳🇬 🇰🇪 🇹🇷 🇸🇦 🇦🇪 🇮🇱 🇷🇺 🇺🇦 🇵🇱 🇳🇱 🇧🇪 🇨🇭 🇦🇹 🇸🇪 🇳🇴 🇩🇰 🇫🇮 🇮🇪 🇬🇷 🇭🇰 🇲🇴 🇹🇼 🇳🇵 🇧🇩
    `),
  },
];
