// Generated from the migrations by `npm run gen:types`; do not edit.

export type Json =
  | string
  | number
  | boolean
  | null
  | { [key: string]: Json | undefined }
  | Json[]

export type Database = {
  public: {
    Tables: {
      blocks: {
        Row: {
          blocked: string
          blocker: string
          created_at: string
        }
        Insert: {
          blocked: string
          blocker?: string
          created_at?: string
        }
        Update: {
          blocked?: string
          blocker?: string
          created_at?: string
        }
        Relationships: [
          {
            foreignKeyName: "blocks_blocked_fkey"
            columns: ["blocked"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "blocks_blocker_fkey"
            columns: ["blocker"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
        ]
      }
      chat_requests: {
        Row: {
          created_at: string
          id: string
          match_id: string | null
          message: string | null
          requester: string
          responded_at: string | null
          status: string
          target: string
        }
        Insert: {
          created_at?: string
          id?: string
          match_id?: string | null
          message?: string | null
          requester: string
          responded_at?: string | null
          status?: string
          target: string
        }
        Update: {
          created_at?: string
          id?: string
          match_id?: string | null
          message?: string | null
          requester?: string
          responded_at?: string | null
          status?: string
          target?: string
        }
        Relationships: [
          {
            foreignKeyName: "chat_requests_match_id_fkey"
            columns: ["match_id"]
            referencedRelation: "matches"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "chat_requests_requester_fkey"
            columns: ["requester"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "chat_requests_target_fkey"
            columns: ["target"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
        ]
      }
      consents: {
        Row: {
          accepted_at: string
          kind: string
          profile_id: string
          version: string
        }
        Insert: {
          accepted_at?: string
          kind: string
          profile_id: string
          version: string
        }
        Update: {
          accepted_at?: string
          kind?: string
          profile_id?: string
          version?: string
        }
        Relationships: [
          {
            foreignKeyName: "consents_profile_id_fkey"
            columns: ["profile_id"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
        ]
      }
      devices: {
        Row: {
          device_hash: string
          first_seen_at: string
          last_seen_at: string
          platform: string
          user_id: string
        }
        Insert: {
          device_hash: string
          first_seen_at?: string
          last_seen_at?: string
          platform: string
          user_id: string
        }
        Update: {
          device_hash?: string
          first_seen_at?: string
          last_seen_at?: string
          platform?: string
          user_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "devices_user_id_fkey"
            columns: ["user_id"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
        ]
      }
      feedback: {
        Row: {
          category: string
          context: NonNullable<Json>
          created_at: string
          id: string
          message: string
          profile_id: string | null
        }
        Insert: {
          category: string
          context?: NonNullable<Json>
          created_at?: string
          id?: string
          message: string
          profile_id?: string | null
        }
        Update: {
          category?: string
          context?: NonNullable<Json>
          created_at?: string
          id?: string
          message?: string
          profile_id?: string | null
        }
        Relationships: [
          {
            foreignKeyName: "feedback_profile_id_fkey"
            columns: ["profile_id"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
        ]
      }
      follows: {
        Row: {
          created_at: string
          followee: string
          follower: string
        }
        Insert: {
          created_at?: string
          followee: string
          follower: string
        }
        Update: {
          created_at?: string
          followee?: string
          follower?: string
        }
        Relationships: [
          {
            foreignKeyName: "follows_followee_fkey"
            columns: ["followee"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "follows_follower_fkey"
            columns: ["follower"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
        ]
      }
      likes: {
        Row: {
          action: string
          comment: string | null
          created_at: string
          liker: string
          pushed_at: string | null
          target: string
          updated_at: string
        }
        Insert: {
          action: string
          comment?: string | null
          created_at?: string
          liker: string
          pushed_at?: string | null
          target: string
          updated_at?: string
        }
        Update: {
          action?: string
          comment?: string | null
          created_at?: string
          liker?: string
          pushed_at?: string | null
          target?: string
          updated_at?: string
        }
        Relationships: [
          {
            foreignKeyName: "likes_liker_fkey"
            columns: ["liker"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "likes_target_fkey"
            columns: ["target"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
        ]
      }
      match_signals: {
        Row: {
          created_at: string
          match_id: string
          profile_id: string
          signal: string
        }
        Insert: {
          created_at?: string
          match_id: string
          profile_id: string
          signal: string
        }
        Update: {
          created_at?: string
          match_id?: string
          profile_id?: string
          signal?: string
        }
        Relationships: [
          {
            foreignKeyName: "match_signals_match_id_fkey"
            columns: ["match_id"]
            referencedRelation: "matches"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "match_signals_profile_id_fkey"
            columns: ["profile_id"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
        ]
      }
      matches: {
        Row: {
          created_at: string
          id: string
          last_message_at: string | null
          last_sender_id: string | null
          profile_a: string
          profile_b: string
          pushed_at: string | null
        }
        Insert: {
          created_at?: string
          id?: string
          last_message_at?: string | null
          last_sender_id?: string | null
          profile_a: string
          profile_b: string
          pushed_at?: string | null
        }
        Update: {
          created_at?: string
          id?: string
          last_message_at?: string | null
          last_sender_id?: string | null
          profile_a?: string
          profile_b?: string
          pushed_at?: string | null
        }
        Relationships: [
          {
            foreignKeyName: "matches_last_sender_id_fkey"
            columns: ["last_sender_id"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "matches_profile_a_fkey"
            columns: ["profile_a"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "matches_profile_b_fkey"
            columns: ["profile_b"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
        ]
      }
      messages: {
        Row: {
          body: string | null
          client_id: string | null
          created_at: string
          id: string
          kind: string
          match_id: string
          photo_key: string | null
          reactions: NonNullable<Json>
          sender_id: string
        }
        Insert: {
          body?: string | null
          client_id?: string | null
          created_at?: string
          id?: string
          kind?: string
          match_id: string
          photo_key?: string | null
          reactions?: NonNullable<Json>
          sender_id: string
        }
        Update: {
          body?: string | null
          client_id?: string | null
          created_at?: string
          id?: string
          kind?: string
          match_id?: string
          photo_key?: string | null
          reactions?: NonNullable<Json>
          sender_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "messages_match_id_fkey"
            columns: ["match_id"]
            referencedRelation: "matches"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "messages_sender_id_fkey"
            columns: ["sender_id"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
        ]
      }
      moderation_terms: {
        Row: {
          created_at: string
          term: string
        }
        Insert: {
          created_at?: string
          term: string
        }
        Update: {
          created_at?: string
          term?: string
        }
        Relationships: []
      }
      moment_comments: {
        Row: {
          author_id: string
          body: string
          created_at: string
          id: string
          moment_id: string
          status: string
        }
        Insert: {
          author_id: string
          body: string
          created_at?: string
          id?: string
          moment_id: string
          status?: string
        }
        Update: {
          author_id?: string
          body?: string
          created_at?: string
          id?: string
          moment_id?: string
          status?: string
        }
        Relationships: [
          {
            foreignKeyName: "moment_comments_author_id_fkey"
            columns: ["author_id"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "moment_comments_moment_id_fkey"
            columns: ["moment_id"]
            referencedRelation: "moments"
            referencedColumns: ["id"]
          },
        ]
      }
      moment_like_pushes: {
        Row: {
          created_at: string
          liker: string
          moment_id: string
        }
        Insert: {
          created_at?: string
          liker: string
          moment_id: string
        }
        Update: {
          created_at?: string
          liker?: string
          moment_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "moment_like_pushes_liker_fkey"
            columns: ["liker"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "moment_like_pushes_moment_id_fkey"
            columns: ["moment_id"]
            referencedRelation: "moments"
            referencedColumns: ["id"]
          },
        ]
      }
      moment_likes: {
        Row: {
          created_at: string
          moment_id: string
          profile_id: string
        }
        Insert: {
          created_at?: string
          moment_id: string
          profile_id: string
        }
        Update: {
          created_at?: string
          moment_id?: string
          profile_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "moment_likes_moment_id_fkey"
            columns: ["moment_id"]
            referencedRelation: "moments"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "moment_likes_profile_id_fkey"
            columns: ["profile_id"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
        ]
      }
      moment_poll_votes: {
        Row: {
          choice: number
          created_at: string
          moment_id: string
          voter: string
        }
        Insert: {
          choice: number
          created_at?: string
          moment_id: string
          voter: string
        }
        Update: {
          choice?: number
          created_at?: string
          moment_id?: string
          voter?: string
        }
        Relationships: [
          {
            foreignKeyName: "moment_poll_votes_moment_id_fkey"
            columns: ["moment_id"]
            referencedRelation: "moments"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "moment_poll_votes_voter_fkey"
            columns: ["voter"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
        ]
      }
      moments: {
        Row: {
          author_id: string
          body: string | null
          created_at: string
          edited_at: string | null
          id: string
          lang_code: string | null
          photo_key: string | null
          poll: Json | null
          prompt_key: string | null
          status: string
          voice_key: string | null
        }
        Insert: {
          author_id: string
          body?: string | null
          created_at?: string
          edited_at?: string | null
          id?: string
          lang_code?: string | null
          photo_key?: string | null
          poll?: Json | null
          prompt_key?: string | null
          status?: string
          voice_key?: string | null
        }
        Update: {
          author_id?: string
          body?: string | null
          created_at?: string
          edited_at?: string | null
          id?: string
          lang_code?: string | null
          photo_key?: string | null
          poll?: Json | null
          prompt_key?: string | null
          status?: string
          voice_key?: string | null
        }
        Relationships: [
          {
            foreignKeyName: "moments_author_id_fkey"
            columns: ["author_id"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
        ]
      }
      notifications: {
        Row: {
          actor_id: string | null
          created_at: string
          id: string
          kind: string
          match_id: string | null
          moment_id: string | null
          preview: string | null
          read: boolean
          user_id: string
        }
        Insert: {
          actor_id?: string | null
          created_at?: string
          id?: string
          kind: string
          match_id?: string | null
          moment_id?: string | null
          preview?: string | null
          read?: boolean
          user_id: string
        }
        Update: {
          actor_id?: string | null
          created_at?: string
          id?: string
          kind?: string
          match_id?: string | null
          moment_id?: string | null
          preview?: string | null
          read?: boolean
          user_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "notifications_actor_id_fkey"
            columns: ["actor_id"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "notifications_match_id_fkey"
            columns: ["match_id"]
            referencedRelation: "matches"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "notifications_moment_id_fkey"
            columns: ["moment_id"]
            referencedRelation: "moments"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "notifications_user_id_fkey"
            columns: ["user_id"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
        ]
      }
      profile_photos: {
        Row: {
          created_at: string
          id: string
          nsfw_status: string
          position: number
          profile_id: string
          r2_key: string
          reject_reason: string | null
        }
        Insert: {
          created_at?: string
          id?: string
          nsfw_status?: string
          position?: number
          profile_id: string
          r2_key: string
          reject_reason?: string | null
        }
        Update: {
          created_at?: string
          id?: string
          nsfw_status?: string
          position?: number
          profile_id?: string
          r2_key?: string
          reject_reason?: string | null
        }
        Relationships: [
          {
            foreignKeyName: "profile_photos_profile_id_fkey"
            columns: ["profile_id"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
        ]
      }
      profiles: {
        Row: {
          bio: string | null
          birth_date: string | null
          country_code: string | null
          created_at: string
          deleted_at: string | null
          display_name: string | null
          drinking: string | null
          gender: string | null
          height_cm: number | null
          id: string
          intent: string | null
          interests: string[] | null
          language_levels: Json | null
          languages_learning: string[] | null
          languages_spoken: string[] | null
          last_active_at: string | null
          lat: number | null
          lng: number | null
          located_at: string | null
          music: string[] | null
          paused: boolean
          pets: string | null
          prompts: Json | null
          quiz_answers: Json | null
          restore_notice: boolean
          restriction: string | null
          selfie_verified: boolean
          smoking: string | null
          sport: string | null
          status: string
          updated_at: string
          voice_prompt_key: string | null
          voice_prompt_q: string | null
        }
        Insert: {
          bio?: string | null
          birth_date?: string | null
          country_code?: string | null
          created_at?: string
          deleted_at?: string | null
          display_name?: string | null
          drinking?: string | null
          gender?: string | null
          height_cm?: number | null
          id: string
          intent?: string | null
          interests?: string[] | null
          language_levels?: Json | null
          languages_learning?: string[] | null
          languages_spoken?: string[] | null
          last_active_at?: string | null
          lat?: number | null
          lng?: number | null
          located_at?: string | null
          music?: string[] | null
          paused?: boolean
          pets?: string | null
          prompts?: Json | null
          quiz_answers?: Json | null
          restore_notice?: boolean
          restriction?: string | null
          selfie_verified?: boolean
          smoking?: string | null
          sport?: string | null
          status?: string
          updated_at?: string
          voice_prompt_key?: string | null
          voice_prompt_q?: string | null
        }
        Update: {
          bio?: string | null
          birth_date?: string | null
          country_code?: string | null
          created_at?: string
          deleted_at?: string | null
          display_name?: string | null
          drinking?: string | null
          gender?: string | null
          height_cm?: number | null
          id?: string
          intent?: string | null
          interests?: string[] | null
          language_levels?: Json | null
          languages_learning?: string[] | null
          languages_spoken?: string[] | null
          last_active_at?: string | null
          lat?: number | null
          lng?: number | null
          located_at?: string | null
          music?: string[] | null
          paused?: boolean
          pets?: string | null
          prompts?: Json | null
          quiz_answers?: Json | null
          restore_notice?: boolean
          restriction?: string | null
          selfie_verified?: boolean
          smoking?: string | null
          sport?: string | null
          status?: string
          updated_at?: string
          voice_prompt_key?: string | null
          voice_prompt_q?: string | null
        }
        Relationships: []
      }
      purged_accounts: {
        Row: {
          deleted_at: string | null
          purged_at: string
          user_id: string
        }
        Insert: {
          deleted_at?: string | null
          purged_at?: string
          user_id: string
        }
        Update: {
          deleted_at?: string | null
          purged_at?: string
          user_id?: string
        }
        Relationships: []
      }
      push_outbox: {
        Row: {
          created_at: string
          id: number
          payload: NonNullable<Json>
          user_id: string
        }
        Insert: {
          created_at?: string
          id?: never
          payload: NonNullable<Json>
          user_id: string
        }
        Update: {
          created_at?: string
          id?: never
          payload?: NonNullable<Json>
          user_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "push_outbox_user_id_fkey"
            columns: ["user_id"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
        ]
      }
      push_tokens: {
        Row: {
          created_at: string
          platform: string
          token: string
          updated_at: string
          user_id: string
        }
        Insert: {
          created_at?: string
          platform?: string
          token: string
          updated_at?: string
          user_id: string
        }
        Update: {
          created_at?: string
          platform?: string
          token?: string
          updated_at?: string
          user_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "push_tokens_user_id_fkey"
            columns: ["user_id"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
        ]
      }
      referral_codes: {
        Row: {
          code: string
          created_at: string
          user_id: string
        }
        Insert: {
          code: string
          created_at?: string
          user_id: string
        }
        Update: {
          code?: string
          created_at?: string
          user_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "referral_codes_user_id_fkey"
            columns: ["user_id"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
        ]
      }
      referrals: {
        Row: {
          created_at: string
          referred_id: string
          referrer_id: string
        }
        Insert: {
          created_at?: string
          referred_id: string
          referrer_id: string
        }
        Update: {
          created_at?: string
          referred_id?: string
          referrer_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "referrals_referred_id_fkey"
            columns: ["referred_id"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "referrals_referrer_id_fkey"
            columns: ["referrer_id"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
        ]
      }
      reports: {
        Row: {
          context: NonNullable<Json>
          created_at: string
          id: string
          reason: string
          reported: string
          reporter: string
          reviewed_at: string | null
        }
        Insert: {
          context?: NonNullable<Json>
          created_at?: string
          id?: string
          reason: string
          reported: string
          reporter?: string
          reviewed_at?: string | null
        }
        Update: {
          context?: NonNullable<Json>
          created_at?: string
          id?: string
          reason?: string
          reported?: string
          reporter?: string
          reviewed_at?: string | null
        }
        Relationships: [
          {
            foreignKeyName: "reports_reported_fkey"
            columns: ["reported"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "reports_reporter_fkey"
            columns: ["reporter"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
        ]
      }
      selfie_verifications: {
        Row: {
          created_at: string
          id: string
          profile_id: string
          reviewed_at: string | null
          selfie_key: string
          status: string
        }
        Insert: {
          created_at?: string
          id?: string
          profile_id: string
          reviewed_at?: string | null
          selfie_key: string
          status?: string
        }
        Update: {
          created_at?: string
          id?: string
          profile_id?: string
          reviewed_at?: string | null
          selfie_key?: string
          status?: string
        }
        Relationships: [
          {
            foreignKeyName: "selfie_verifications_profile_id_fkey"
            columns: ["profile_id"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
        ]
      }
      swipe_quotas: {
        Row: {
          day: string
          likes_used: number
          notes_used: number
          sparks_used: number
          user_id: string
        }
        Insert: {
          day: string
          likes_used?: number
          notes_used?: number
          sparks_used?: number
          user_id: string
        }
        Update: {
          day?: string
          likes_used?: number
          notes_used?: number
          sparks_used?: number
          user_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "swipe_quotas_user_id_fkey"
            columns: ["user_id"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
        ]
      }
      uploads: {
        Row: {
          bucket: string
          content_type: string
          created_at: string
          expires_at: string
          key: string
          max_bytes: number
          owner: string
          purpose: string
          uploaded_at: string | null
        }
        Insert: {
          bucket?: string
          content_type: string
          created_at?: string
          expires_at: string
          key: string
          max_bytes?: number
          owner: string
          purpose: string
          uploaded_at?: string | null
        }
        Update: {
          bucket?: string
          content_type?: string
          created_at?: string
          expires_at?: string
          key?: string
          max_bytes?: number
          owner?: string
          purpose?: string
          uploaded_at?: string | null
        }
        Relationships: [
          {
            foreignKeyName: "uploads_owner_fkey"
            columns: ["owner"]
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
        ]
      }
    }
    Views: {
      [_ in never]: never
    }
    Functions: {
      apply_referral_code: { Args: { p_ref_code: string }; Returns: undefined }
      assert_can_act: { Args: Record<PropertyKey, never>; Returns: undefined }
      claim_like_push: { Args: { p_target: string }; Returns: string }
      claim_match_push: {
        Args: { p_match_id: string }
        Returns: {
          caller_name: string
          recipient_id: string
        }[]
      }
      claim_moment_like_push: { Args: { p_moment_id: string }; Returns: string }
      complete_onboarding: { Args: Record<PropertyKey, never>; Returns: Json }
      create_moment: {
        Args: {
          p_body?: string
          p_lang_code?: string
          p_photo_key?: string
          p_poll?: Json
          p_prompt_key?: string
          p_voice_key?: string
        }
        Returns: Json
      }
      delete_moment: { Args: { p_moment_id: string }; Returns: undefined }
      delete_own_photo: { Args: { p_photo_id: string }; Returns: boolean }
      discover_profiles: {
        Args: {
          p_foreigners_only: boolean
          p_friend_mode: boolean
          p_hobby: string
          p_lat?: number
          p_limit: number
          p_lng?: number
          p_max_age?: number
          p_min_age?: number
          p_radius_km: number
        }
        Returns: Json
      }
      edit_moment: {
        Args: { p_body: string; p_moment_id: string }
        Returns: Json
      }
      finalize_photo: {
        Args: { p_key: string; p_position: number }
        Returns: Json
      }
      finish_account_purge: { Args: { p_user: string }; Returns: boolean }
      follow_profile: { Args: { p_target: string }; Returns: undefined }
      get_incoming_chat_requests: { Args: { p_limit?: number }; Returns: Json }
      get_incoming_likes: { Args: { p_limit?: number }; Returns: Json }
      get_match_signals: {
        Args: { p_match_id: string }
        Returns: {
          mine: boolean
          mutual: boolean
          signal: string
        }[]
      }
      get_moment_comments: {
        Args: { p_limit?: number; p_moment_id: string }
        Returns: {
          author_id: string
          author_name: string
          author_photo: string
          body: string
          created_at: string
          id: string
        }[]
      }
      get_moments: {
        Args: {
          p_following_only?: boolean
          p_limit?: number
          p_prompt_key?: string
          p_sort?: string
        }
        Returns: {
          author_id: string
          author_name: string
          author_photo: string
          author_verified: boolean
          body: string
          comment_count: number
          created_at: string
          id: string
          is_liked: boolean
          lang_code: string
          like_count: number
          my_poll_choice: number
          photo_key: string
          poll: Json
          poll_counts: number[]
          prompt_key: string
          voice_key: string
        }[]
      }
      get_my_blocks: {
        Args: Record<PropertyKey, never>
        Returns: {
          blocked_at: string
          display_name: string
          id: string
          photo_key: string
        }[]
      }
      get_my_referral: {
        Args: Record<PropertyKey, never>
        Returns: {
          bonus_daily_likes: number
          invite_count: number
          ref_code: string
        }[]
      }
      get_notifications: {
        Args: { p_limit?: number }
        Returns: {
          actor_id: string
          actor_name: string
          actor_photo: string
          created_at: string
          id: string
          kind: string
          match_id: string
          moment_id: string
          preview: string
          read: boolean
        }[]
      }
      get_profile: { Args: { p_id: string }; Returns: Json }
      get_relationship: { Args: { p_target: string }; Returns: Json }
      incoming_chat_requests_count: {
        Args: Record<PropertyKey, never>
        Returns: number
      }
      issue_upload: {
        Args: { p_content_type: string; p_purpose: string }
        Returns: Json
      }
      like_moment: { Args: { p_moment_id: string }; Returns: number }
      like_profile: {
        Args: { p_action: string; p_comment?: string; p_target: string }
        Returns: Json
      }
      mark_notifications_read: {
        Args: Record<PropertyKey, never>
        Returns: undefined
      }
      my_swipe_counts: { Args: Record<PropertyKey, never>; Returns: Json }
      notifications_unread_count: {
        Args: Record<PropertyKey, never>
        Returns: number
      }
      owns_upload: {
        Args: { p_key: string; p_purpose: string }
        Returns: boolean
      }
      post_moment_comment: {
        Args: { p_body: string; p_moment_id: string }
        Returns: Json
      }
      purge_deleted_accounts: {
        Args: Record<PropertyKey, never>
        Returns: number
      }
      purge_due_accounts: {
        Args: { p_limit?: number }
        Returns: {
          files: Json
          user_id: string
        }[]
      }
      react_message: {
        Args: { p_emoji?: string; p_message_id: string }
        Returns: {
          body: string | null
          client_id: string | null
          created_at: string
          id: string
          kind: string
          match_id: string
          photo_key: string | null
          reactions: NonNullable<Json>
          sender_id: string
        }[]
        SetofOptions: {
          from: "*"
          to: "messages"
          isOneToOne: false
          isSetofReturn: true
        }
      }
      record_consents: {
        Args: { p_kinds: string[]; p_version: string }
        Returns: undefined
      }
      register_push_token: {
        Args: { p_platform?: string; p_token: string }
        Returns: undefined
      }
      reorder_photos: { Args: { p_ids: string[] }; Returns: undefined }
      request_account_deletion: {
        Args: Record<PropertyKey, never>
        Returns: undefined
      }
      respond_chat_request: {
        Args: { p_accept: boolean; p_request_id: string }
        Returns: Json
      }
      restore_account: { Args: Record<PropertyKey, never>; Returns: boolean }
      run_scheduled_jobs: {
        Args: Record<PropertyKey, never>
        Returns: undefined
      }
      send_chat_request: {
        Args: { p_message?: string; p_target: string }
        Returns: Json
      }
      send_message: {
        Args: {
          p_body?: string
          p_client_id?: string
          p_match_id: string
          p_photo_key?: string
          p_voice_key?: string
        }
        Returns: Json
      }
      session_init: {
        Args: { p_device_hash?: string; p_platform?: string }
        Returns: Json
      }
      set_match_signal: {
        Args: { p_match_id: string; p_on: boolean; p_signal: string }
        Returns: undefined
      }
      set_my_location: {
        Args: { p_country_code?: string; p_lat: number; p_lng: number }
        Returns: Json
      }
      set_paused: { Args: { p_paused: boolean }; Returns: undefined }
      submit_feedback: {
        Args: { p_category: string; p_context?: Json; p_message: string }
        Returns: undefined
      }
      submit_selfie_verification: {
        Args: { p_selfie_key: string }
        Returns: Json
      }
      unfollow_profile: { Args: { p_target: string }; Returns: undefined }
      unlike_moment: { Args: { p_moment_id: string }; Returns: number }
      unmatch: { Args: { p_match_id: string }; Returns: undefined }
      unregister_push_token: { Args: { p_token: string }; Returns: undefined }
      unused_files: {
        Args: { p_keys: string[]; p_owner: string }
        Returns: {
          bucket: string
          name: string
        }[]
      }
      vote_moment_poll: {
        Args: { p_choice: number; p_moment_id: string }
        Returns: number[]
      }
    }
    Enums: {
      [_ in never]: never
    }
    CompositeTypes: {
      [_ in never]: never
    }
  }
}

type DatabaseWithoutInternals = Omit<Database, "__InternalSupabase">

type DefaultSchema = DatabaseWithoutInternals[Extract<keyof Database, "public">]

export type Tables<
  DefaultSchemaTableNameOrOptions extends
    | keyof (DefaultSchema["Tables"] & DefaultSchema["Views"])
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"] &
        DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Views"])
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"] &
      DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Views"])[TableName] extends {
      Row: infer R
    }
    ? R
    : never
  : DefaultSchemaTableNameOrOptions extends keyof (DefaultSchema["Tables"] &
        DefaultSchema["Views"])
    ? (DefaultSchema["Tables"] &
        DefaultSchema["Views"])[DefaultSchemaTableNameOrOptions] extends {
        Row: infer R
      }
      ? R
      : never
    : never

export type TablesInsert<
  DefaultSchemaTableNameOrOptions extends
    | keyof DefaultSchema["Tables"]
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"]
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"][TableName] extends {
      Insert: infer I
    }
    ? I
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema["Tables"]
    ? DefaultSchema["Tables"][DefaultSchemaTableNameOrOptions] extends {
        Insert: infer I
      }
      ? I
      : never
    : never

export type TablesUpdate<
  DefaultSchemaTableNameOrOptions extends
    | keyof DefaultSchema["Tables"]
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"]
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"][TableName] extends {
      Update: infer U
    }
    ? U
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema["Tables"]
    ? DefaultSchema["Tables"][DefaultSchemaTableNameOrOptions] extends {
        Update: infer U
      }
      ? U
      : never
    : never

export type Enums<
  DefaultSchemaEnumNameOrOptions extends
    | keyof DefaultSchema["Enums"]
    | { schema: keyof DatabaseWithoutInternals },
  EnumName extends (DefaultSchemaEnumNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions["schema"]]["Enums"]
    : never) = never,
> = DefaultSchemaEnumNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions["schema"]]["Enums"][EnumName]
  : DefaultSchemaEnumNameOrOptions extends keyof DefaultSchema["Enums"]
    ? DefaultSchema["Enums"][DefaultSchemaEnumNameOrOptions]
    : never

export type CompositeTypes<
  PublicCompositeTypeNameOrOptions extends
    | keyof DefaultSchema["CompositeTypes"]
    | { schema: keyof DatabaseWithoutInternals },
  CompositeTypeName extends (PublicCompositeTypeNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions["schema"]]["CompositeTypes"]
    : never) = never,
> = PublicCompositeTypeNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions["schema"]]["CompositeTypes"][CompositeTypeName]
  : PublicCompositeTypeNameOrOptions extends keyof DefaultSchema["CompositeTypes"]
    ? DefaultSchema["CompositeTypes"][PublicCompositeTypeNameOrOptions]
    : never

export const Constants = {
  public: {
    Enums: {},
  },
} as const
